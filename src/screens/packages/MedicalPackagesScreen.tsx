// The medical package catalogue: a search field, quick filter chips, the filter and sort sheet, and
// the list of what the package controller shows, with its loading, error and empty views,
// pull-to-refresh and next pages near the end. Everything it shows or changes lives in the
// controller, so filters, sort, query and loaded pages stay between visits; the search field shows
// the query the controller holds.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { DepartmentController } from '../../controllers/DepartmentController';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { dialogs } from '../../core/dialogs';
import { useController } from '../../core/useController';
import type { MedicalPackage } from '../../models/MedicalPackage';
import { AppNavigator } from '../../services/AppNavigator';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, appBarStyle, rubik } from '../../theme';
import { BackButton, HeaderBand, HeaderTitle } from '../../widgets/common/ScreenHeader';
import { Chip, type ChipLook } from '../../widgets/common/Chip';
import { PullToRefresh } from '../../widgets/common/PullToRefresh';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { MedicalPackageCard, MedicalPackageCardLoading } from '../../widgets/packages/MedicalPackageCard';
import { PACKAGE_FILTER_SHEET } from '../../widgets/packages/PackageFilterSheet';
import { logInfo, messageOf } from '../../utils/log';

/**
 * Taken from the icon component's own prop type, so a misspelt icon name fails the type check
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The next page loads within this many logical pixels of the list's end. */
const PAGING_THRESHOLD = 200;
/** How many departments the quick chips offer; the sheet offers them all. */
const QUICK_DEPARTMENTS = 3;
const SEARCH_GREY = '#9E9E9E';

const TEXTS = {
  title: 'الباقات الطبية',
  filter: 'فلترة النتائج',
  refresh: 'تحديث',
  searchHint: 'ابحث عن باقة طبية...',
  clearSearch: 'مسح البحث',
  all: 'الكل',
  popular: 'الشائعة',
  discounted: 'مع خصم',
  errorTitle: 'حدث خطأ في تحميل الباقات',
  retry: 'إعادة المحاولة',
  emptyTitle: 'لا توجد باقات متاحة',
  emptyHint: 'جرب تغيير معايير البحث أو الفلترة',
  clearFilters: 'مسح الفلاتر',
} as const;

/**
 * Looks up both controllers once and hands them down. Departments are read here only inside the
 * frame callback, not while rendering, so their arrival re-renders the search block, which is an
 * observer of its own, and not this component.
 */
export const MedicalPackagesScreen = observer(function MedicalPackagesScreen() {
  const controller = useController(MedicalPackageController, () => new MedicalPackageController());
  const departmentController = useController(DepartmentController, () => new DepartmentController(), { forApp: true });

  // After the first frame: the departments, unless the list already holds them.
  useEffect(() => {
    // The length is checked when the frame runs, not when the effect is set up, so a list filled
    // in between is not fetched again. A list that was fetched but came back empty is asked for
    // again at the next mount.
    const frame = requestAnimationFrame(() => {
      if (departmentController.departments.length > 0) return;
      // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
      // rejection. The failure is only logged: the packages don't depend on it, and the chip row
      // simply stays without department chips.
      departmentController.fetchDepartments().catch((error: unknown) => logInfo(`Error loading departments: ${messageOf(error)}`));
    });
    // Leaving before the first frame cancels the fetch altogether; one that has already begun runs
    // on.
    return () => cancelAnimationFrame(frame);
  }, [departmentController]);

  return (
    <View style={styles.screen} testID="packages-screen">
      <AppBar controller={controller} />
      <SearchAndFilter controller={controller} departmentController={departmentController} />
      <AllPackages controller={controller} />
    </View>
  );
});

type ControllerProps = { controller: MedicalPackageController };

/**
 * An icon alone gives a screen reader nothing to say, hence the required label. The touch area is
 * 24 for the icon plus 8 padding on each side, which makes 40, and hitSlop adds another 8 on each
 * side: 56, the full height of the bar row.
 */
function BarAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} hitSlop={8} style={styles.barAction} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <MaterialIcons name={icon} size={24} color={WHITE} />
    </Pressable>
  );
}

/**
 * Not an observer, because it only calls the controller on a press and reads none of its state
 * while rendering. Showing controller state here, such as a count of active filters, would need
 * the observer wrapper or it would go stale. The refresh button does not touch the list's local
 * refreshing flag, so it does not bring up the pull-to-refresh spinner.
 */
function AppBar({ controller }: ControllerProps) {
  return (
    <HeaderBand colors={[PRIMARY_COLOR]}>
      <View style={styles.barRow}>
        <BackButton />
        <HeaderTitle style={styles.barTitle}>{TEXTS.title}</HeaderTitle>
        <BarAction
          icon="filter-list"
          label={TEXTS.filter}
          onPress={() => void dialogs.open(PACKAGE_FILTER_SHEET, {}, { presentation: 'sheet' })}
          testID="packages-filter"
        />
        <BarAction icon="refresh" label={TEXTS.refresh} onPress={() => void controller.refreshPackages()} testID="packages-refresh" />
      </View>
    </HeaderBand>
  );
}

/**
 * Fixes the look and the check mark for the whole row, so that the chips differ only in label,
 * state and action. CHIP_LOOK is declared at the end of the module; that works because it is read
 * at render time, after the module has run.
 */
function QuickFilterChip({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return <Chip label={label} selected={selected} onPress={onPress} withCheckMark look={CHIP_LOOK} ariaSelected={false} testID={testID} />;
}

/**
 * An observer because the query, the filters and the department list can all change from
 * elsewhere, for example through the filter sheet or a finished fetch. The text field is
 * controlled: each keystroke goes to the controller and comes back as its value, so clearing the
 * query there also empties the field.
 */
const SearchAndFilter = observer(function SearchAndFilter({
  controller,
  departmentController,
}: ControllerProps & { departmentController: DepartmentController }) {
  // Reading these while rendering is what subscribes the component to them. The press handlers
  // below use the values of this render, so a toggle sends the opposite of what the chip shows:
  // with popularOnly true, a press applies false.
  const { selectedDepartmentId, popularOnly, discountOnly } = controller;
  // A shorter list gives fewer chips, and an empty one none. The order is the controller's, so the
  // chips are its first three departments and a department selected in the sheet may have no chip
  // here.
  const quickDepartments = departmentController.departments.slice(0, QUICK_DEPARTMENTS);
  return (
    <View style={styles.searchBlock}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={22} color={SEARCH_GREY} />
        <TextInput
          value={controller.searchQuery}
          onChangeText={(text) => controller.updateSearchQuery(text)}
          placeholder={TEXTS.searchHint}
          placeholderTextColor={SEARCH_GREY}
          style={styles.searchInput}
          returnKeyType="search"
          accessibilityLabel={TEXTS.searchHint}
          testID="packages-search"
        />
        {controller.searchQuery !== '' ? (
          <Pressable
            onPress={() => controller.updateSearchQuery('')}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={TEXTS.clearSearch}
            testID="packages-search-clear"
          >
            <MaterialIcons name="clear" size={20} color={SEARCH_GREY} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <QuickFilterChip
          label={TEXTS.all}
          selected={selectedDepartmentId === 0 && !popularOnly && !discountOnly}
          onPress={() => controller.clearFilters()}
          testID="quick-filter-all"
        />
        <QuickFilterChip label={TEXTS.popular} selected={popularOnly} onPress={() => controller.applyFilters({ popularOnly: !popularOnly })} testID="quick-filter-popular" />
        <QuickFilterChip
          label={TEXTS.discounted}
          selected={discountOnly}
          onPress={() => controller.applyFilters({ discountOnly: !discountOnly })}
          testID="quick-filter-discount"
        />
        {quickDepartments.map((department, index) => {
          // Zero stands for no department, as the "all" chip's condition shows. With department 5
          // selected, pressing its chip applies 0 and removes the filter, while pressing the chip
          // of department 7 applies 7, so at most one department is active. A department without
          // an id is never shown as selected, and pressing it applies 0 as well.
          const selected = department.id !== null && selectedDepartmentId === department.id;
          // The index steps in for a missing id in both the key and the testID; otherwise two
          // departments without ids would share one key, and React needs keys to be unique among
          // siblings.
          return (
            <QuickFilterChip
              key={department.id ?? `index-${index}`}
              label={department.name ?? ''}
              selected={selected}
              onPress={() => controller.applyFilters({ departmentId: selected ? 0 : (department.id ?? 0) })}
              testID={`quick-filter-department-${department.id ?? `index-${index}`}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The details screen is given only the id, so a package without one has nothing to open and the
 * tap does nothing.
 */
function openDetails(item: MedicalPackage): void {
  if (item.id !== null) AppNavigator.push('MedicalPackageDetailsScreen', { packageId: item.id });
}

/**
 * Chooses one of four views. Placeholders, error and empty message appear only while there is no
 * package to show, so a refresh or a failure with cards already loaded leaves the list in place.
 * The hooks all stand above the early returns, since React requires the same hooks in the same
 * order on every render.
 */
const AllPackages = observer(function AllPackages({ controller }: ControllerProps) {
  // Kept apart from the controller's isLoading so that the spinner answers only a pull by the
  // user, not a first load or a filter change.
  const [refreshing, setRefreshing] = useState(false);
  // The flag is cleared in finally, so the spinner ends whether the refresh succeeds or fails.
  // Without that, one failed refresh would leave it turning.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.refreshPackages().finally(() => setRefreshing(false));
  }, [controller]);
  // The callback is memoised on the controller so the hook gets the same function on each render.
  // What the hook returns is spread onto the FlashList as its last props, so it wins over a prop
  // of the same name written above it.
  const paging = useNearEndPaging(
    useCallback(() => void controller.loadMorePackages(), [controller]),
    { threshold: PAGING_THRESHOLD },
  );
  // A new sort or filter shows the list from its start: kept where it was, the list would open on
  // a card in the middle of the new order, with the first ones hidden above it.
  const listRef = useRef<FlashListRef<MedicalPackage>>(null);
  // A MobX reaction does not run its effect for the first value, so mounting does not scroll; only
  // a later change of orderVersion does. It returns its disposer, which the effect hands to React
  // as cleanup. While another view is shown the ref is null and the call is skipped, which loses
  // nothing because a newly mounted list starts at the top.
  useEffect(
    () =>
      reaction(
        () => controller.orderVersion,
        () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
      ),
    [controller],
  );

  // All four are read before any branch, so whichever view is returned, a change to one of them
  // renders this component again.
  const { isLoading, hasError, filteredPackages, isLoadingMore } = controller;
  if (isLoading && filteredPackages.length === 0) {
    return (
      <View style={styles.list} testID="packages-loading">
        {[0, 1, 2].map((index) => (
          <MedicalPackageCardLoading key={index} />
        ))}
      </View>
    );
  }
  // Loading is tested first, so a retry from this view gives way to the placeholders as soon as
  // isLoading is set, even if hasError still holds from the previous attempt.
  if (hasError && filteredPackages.length === 0) {
    return (
      <CentredMessage
        icon="error-outline"
        title={TEXTS.errorTitle}
        message={controller.errorMessage}
        action={TEXTS.retry}
        onAction={() => void controller.refreshPackages()}
        testID="packages-error"
      />
    );
  }
  // Reached when nothing is loading and no error is set. The catalogue may be empty or the filters
  // may exclude everything; both get this view, whose button clears the filters.
  if (filteredPackages.length === 0) {
    return (
      <CentredMessage
        icon="medical-services"
        title={TEXTS.emptyTitle}
        message={TEXTS.emptyHint}
        action={TEXTS.clearFilters}
        onAction={() => controller.clearFilters()}
        testID="packages-empty"
      />
    );
  }
  // Keys carry a prefix so that a position and an id cannot meet: the fourth item without an id is
  // "index-3", while the package with id 3 is "package-3". The footer spinner appears only while a
  // further page loads, below cards that stay usable.
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      <FlashList
        ref={listRef}
        data={filteredPackages}
        // Nothing is ever put above the first card, so there is no position to keep; kept, it
        // would hold the card that was on top in view when the order changes.
        maintainVisibleContentPosition={{ disabled: true }}
        keyExtractor={(item, index) => (item.id === null ? `index-${index}` : `package-${item.id}`)}
        renderItem={({ item }) => (
          <MedicalPackageCard package={item} onTap={() => openDetails(item)} testID={`package-card-${item.id ?? 'none'}`} />
        )}
        ListFooterComponent={
          isLoadingMore ? (
            <View style={styles.loadingMore} testID="packages-loading-more">
              <ActivityIndicator color={PRIMARY_COLOR} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
        testID="packages-list"
        {...paging}
      />
    </PullToRefresh>
  );
});

/**
 * Shared by the error and empty views. The testID is also the stem for its parts: "packages-error"
 * gives "packages-error-message" and "packages-error-action".
 */
function CentredMessage({
  icon,
  title,
  message,
  action,
  onAction,
  testID,
}: {
  icon: IconName;
  title: string;
  message: string;
  action: string;
  onAction: () => void;
  testID: string;
}) {
  return (
    <View style={styles.centred} testID={testID}>
      <MaterialIcons name={icon} size={72} color="#BDBDBD" />
      <Text style={styles.centredTitle}>{title}</Text>
      <Text style={styles.centredMessage} testID={`${testID}-message`}>
        {message}
      </Text>
      <Pressable
        onPress={onAction}
        style={({ pressed }) => [styles.centredButton, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={action}
        testID={`${testID}-action`}
      >
        <Text style={styles.centredButtonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Where rubik(...) is spread it comes last, so the font keys it returns win over the same keys
 * written before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  barTitle: { flex: 1, fontSize: 20, ...rubik(700) },
  barAction: { padding: 8 },
  searchBlock: { backgroundColor: appBarStyle.backgroundColor, paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 46,
  },
  // No focus ring in the browser: the white box is the field.
  searchInput: { flex: 1, fontSize: 15, color: '#212121', paddingVertical: 0, outlineWidth: 0, ...rubik(400) },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: WHITE,
  },
  chipSelected: { backgroundColor: SECONDARY_COLOR },
  chipText: { fontSize: 13, color: PRIMARY_COLOR, ...rubik(500) },
  chipTextSelected: { color: WHITE },
  list: { paddingTop: 14, paddingBottom: 24 },
  loadingMore: { paddingVertical: 16, alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  centredTitle: { fontSize: 18, color: '#424242', textAlign: 'center', ...rubik(700) },
  centredMessage: { fontSize: 14, color: LIGHT_GREY_TEXT, textAlign: 'center', ...rubik(400) },
  centredButton: { marginTop: 8, backgroundColor: PRIMARY_COLOR, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12 },
  centredButtonText: { color: WHITE, fontSize: 15, ...rubik(600) },
  pressed: { opacity: 0.8 },
});

/**
 * Must stay below the style sheet, because a const cannot be read before its declaration has run.
 * Being one module-level object, it is also the same reference on every render of every chip.
 */
const CHIP_LOOK: ChipLook = { chip: styles.chip, selected: styles.chipSelected, text: styles.chipText, selectedText: styles.chipTextSelected };
