// The doctor directory: every doctor or one department's (chips), narrowed by a typed text over
// the loaded records, paged as the list nears its end; a card opens the doctor's profile.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AllText } from '../../AllText';
import { DIRECTORY_PAGING_THRESHOLD, DoctorController, recordIdOf } from '../../controllers/DoctorController';
import { useController } from '../../core/useController';
import { AppNavigator } from '../../services/AppNavigator';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik } from '../../theme';
import type { JsonObject } from '../../utils/guards';
import { presentValue, textOf } from '../../utils/jsonReaders';
import { encodedUrl } from '../../utils/urlScheme';
import { Chip, type ChipLook } from '../../widgets/common/Chip';
import { LoadFailedView } from '../../widgets/common/LoadFailedView';
import { useNearEndPaging } from '../../widgets/common/useNearEndPaging';
import { DoctorPhoto } from '../../widgets/doctors/DoctorPhoto';
import { GradientHeader } from '../../widgets/doctors/GradientHeader';

/**
 * Draws a searchable directory whose state lives in a DoctorController: the chips pick a
 * department, the field passes its text on, and scrolling near the end asks for more. Mounting
 * triggers the first requests; after that, each user action calls the controller, and the observer
 * components redraw from the fields it changes. The cards come from filteredDoctors, while
 * allDoctors only decides whether opening the screen must load again. Records are untyped JSON, so
 * each card reads its fields through helpers with fallbacks.
 */
const TEXTS = {
  searchHint: 'البحث عن طبيب...',
  all: 'الكل',
  unspecified: 'غير محدد',
  noInformation: 'لا توجد معلومات',
} as const;

const HEADER_COLORS = [PRIMARY_COLOR, '#4A8BC2'] as const;
const AMBER = '#FFC107';

/** The first of the keys that holds a value, as text; the fallback when none does. */
function firstText(record: JsonObject, keys: string[], fallback: string): string {
  // The order of keys is the order of preference. For the badge, a record with no specialization
  // but a department_name gives undefined on the first pass and returns the department's name on
  // the second.
  for (const key of keys) {
    const value = presentValue(record, key);
    if (value !== undefined) return textOf(value);
  }
  return fallback;
}

/**
 * The index serves only the test IDs and shifts as the filter narrows the list; the profile is
 * opened by the record's own id.
 */
function DoctorCard({ doctor, index }: { doctor: JsonObject; index: number }) {
  const name = firstText(doctor, ['name'], TEXTS.unspecified);
  const image = typeof doctor.image === 'string' ? encodedUrl(doctor.image) : '';
  // Rating and price get no fallback text: undefined drops that item, and when both are undefined
  // the whole row goes, leaving no gap. Comparing with undefined instead of testing truthiness
  // means a 0 handed back by presentValue would still be drawn.
  const rating = presentValue(doctor, 'rating');
  const price = presentValue(doctor, 'price');
  return (
    <Pressable
      onPress={() => AppNavigator.toDoctorDetail(recordIdOf(doctor))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`doctor-card-${index}`}
    >
      <DoctorPhoto uri={image} />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1} testID={`doctor-card-${index}-name`}>{name}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {firstText(doctor, ['specialization', 'department_name'], TEXTS.unspecified)}
          </Text>
        </View>
        <Text style={styles.about} numberOfLines={2} ellipsizeMode="tail">
          {firstText(doctor, ['about_us', 'description'], TEXTS.noInformation)}
        </Text>
        {rating !== undefined || price !== undefined ? (
          <View style={styles.lastRow}>
            {rating !== undefined ? (
              <View style={styles.rating}>
                <MaterialIcons name="star" size={16} color={AMBER} />
                <Text style={styles.ratingText}>{textOf(rating)}</Text>
              </View>
            ) : null}
            {price !== undefined ? <Text style={styles.price}>{textOf(price)}</Text> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}


/**
 * An observer of its own, since it reads departments and selectedDepartmentId itself: passing the
 * controller down as an unchanged prop would not redraw the chips when those fields change. Id 0
 * means all departments, and its chip is written out by hand because it comes from no record.
 */
const Chips = observer(function Chips({ controller }: { controller: DoctorController }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsContent} testID="doctor-chips">
      <Chip
        label={TEXTS.all}
        selected={controller.selectedDepartmentId === 0}
        onPress={() => void controller.selectDepartment(0)}
        singleLine
        look={CHIP_LOOK}
        ariaSelected={false}
        testID="doctor-chip-0"
      />
      {controller.departments.map((department) => {
        // One id serves as React key, selection test and request argument. The comparison is
        // strict, so it has to be the same type as selectedDepartmentId for the chip to light up.
        const id = recordIdOf(department);
        const label = firstText(department, ['name_ar', 'name'], '');
        return (
          <Chip
            key={id}
            label={label}
            selected={id === controller.selectedDepartmentId}
            onPress={() => void controller.selectDepartment(id)}
            singleLine
            look={CHIP_LOOK}
            ariaSelected={false}
            testID={`doctor-chip-${id}`}
          />
        );
      })}
    </ScrollView>
  );
});

export const DoctorList = observer(function DoctorList() {
  const controller = useController(DoctorController, () => new DoctorController());
  // Keeps one identity for as long as the controller stays the same, so redraws caused by loading
  // or filtering do not hand the paging hook a new callback.
  const loadMore = useCallback(() => void controller.loadMoreDoctors(), [controller]);
  const paging = useNearEndPaging(loadMore, { threshold: DIRECTORY_PAGING_THRESHOLD });

  // Each opening starts from all departments, and asks again for what an earlier load left empty.
  useEffect(() => {
    // The effect depends on the controller object alone, so it runs on mount and not whenever a
    // list changes; an answer that arrives empty therefore does not set off another request by
    // itself.
    if (controller.departments.length === 0) void controller.fetchDepartments();
    // Reopened with department 2 still selected, this goes back to 0. With 0 selected and doctors
    // already loaded it asks for nothing, and with 0 selected and no doctors it asks again.
    if (controller.selectedDepartmentId !== 0 || controller.allDoctors.length === 0) void controller.selectDepartment(0);
  }, [controller]);

  // The touch area is larger than the icon: 26 plus 4 of padding on both sides makes 34, and the
  // hitSlop of 8 on both sides brings it to 50.
  const searchButton = (
    <Pressable onPress={() => AppNavigator.toSearch()} hitSlop={8} style={styles.headerButton} accessibilityRole="button" accessibilityLabel={AllText.SEARCH} testID="doctor-list-search">
      <MaterialIcons name="search" size={26} color={WHITE} />
    </Pressable>
  );

  // Asks again for the department that is selected now, so a failure under chip 2 retries
  // department 2 and does not fall back to all. The departments are fetched only when there are
  // none, which also recovers chips that failed along with the doctors.
  const retry = () => {
    if (controller.departments.length === 0) void controller.fetchDepartments();
    void controller.selectDepartment(controller.selectedDepartmentId);
  };

  // Read during render so that MobX tracks these fields; a read inside a callback would not make
  // the screen redraw.
  const { isLoading, filteredDoctors, isLoadingMore, loadFailed } = controller;
  // The field and the chips stay mounted while a department's doctors load: the field keeps the
  // text it filters by, and it is never filled back from the controller.
  let doctors;
  // The order of the branches matters. The spinner needs an empty list, so a load that still has
  // records to show does not blank them. Loading comes before loadFailed, so an error view does
  // not cover a load in progress with nothing to show. A successful but empty answer reaches the
  // last branch, which maps no records and draws no cards.
  if (isLoading && filteredDoctors.length === 0) {
    doctors = (
      <View style={styles.loading} testID="doctor-list-loading">
        <ActivityIndicator color={PRIMARY_COLOR} size="large" />
      </View>
    );
  } else if (loadFailed) {
    doctors = <LoadFailedView onRetry={retry} testID="doctor-list-failed" />;
  } else {
    // Keyed by record id so that a card keeps its identity when filtering moves it to another
    // position; two records with the same id in one list would clash.
    doctors = filteredDoctors.map((doctor, index) => <DoctorCard key={recordIdOf(doctor)} doctor={doctor} index={index} />);
  }
  // Typing only flows outwards: the input has no value prop, so the controller's text is never
  // written into it. Persisting handled taps lets a chip or card react to the first touch while
  // the keyboard is open, where the touch would otherwise only close the keyboard.
  return (
    <View style={styles.screen} testID="doctor-list-screen">
      <GradientHeader title={AllText.DOCTOR_LIST} colors={HEADER_COLORS} actions={searchButton} testID="doctor-list-header" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" {...paging} testID="doctor-list-scroll">
        <View style={styles.searchField}>
          <MaterialIcons name="search" size={22} color={LIGHT_GREY_TEXT} />
          <TextInput
            style={styles.searchInput}
            placeholder={TEXTS.searchHint}
            placeholderTextColor={LIGHT_GREY_TEXT}
            onChangeText={(text) => controller.searchDoctors(text)}
            accessibilityLabel={TEXTS.searchHint}
            testID="doctor-list-filter"
          />
        </View>
        <Chips controller={controller} />
        {doctors}
        {isLoadingMore ? <ActivityIndicator color={PRIMARY_COLOR} style={styles.more} testID="doctor-list-loading-more" /> : null}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
});

/**
 * The column grows to at least the height of the viewport, which gives the loading view's flexGrow
 * room to centre its spinner. The chips need flexGrow 0 because a ScrollView grows by default and
 * would take that spare height itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  pressed: { opacity: 0.85 },
  headerButton: { padding: 4 },
  column: { flexGrow: 1, padding: 16, gap: 12 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 48,
  },
  searchInput: { flex: 1, fontSize: 15, color: '#212121', textAlign: 'auto', ...rubik(400) },
  chips: { height: 40, flexGrow: 0 },
  chipsContent: { gap: 8, alignItems: 'center' },
  chip: { height: 36, borderRadius: 18, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: WHITE, maxWidth: 220, borderWidth: 1, borderColor: '#E0E0E0' },
  chipSelected: { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR },
  chipText: { fontSize: 14, color: '#212121', ...rubik(500) },
  chipTextSelected: { color: WHITE },
  card: { flexDirection: 'row', gap: 12, backgroundColor: WHITE, borderRadius: 14, padding: 12 },
  cardText: { flex: 1, gap: 4, alignItems: 'flex-start' },
  name: { fontSize: 16, color: '#212121', textAlign: 'auto', ...rubik(700) },
  badge: { backgroundColor: PRIMARY_COLOR, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, maxWidth: '100%' },
  badgeText: { color: WHITE, fontSize: 12, ...rubik(600) },
  about: { fontSize: 13, color: LIGHT_GREY_TEXT, textAlign: 'auto', ...rubik(400) },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { color: PRIMARY_COLOR, fontSize: 14, ...rubik(600) },
  price: { color: SECONDARY_COLOR, fontSize: 14, ...rubik(600) },
  more: { marginVertical: 12 },
  bottomSpace: { height: 24 },
});

/**
 * Built once, so each chip gets the same object on every render. It has to follow styles, which it
 * reads at once; Chips can still refer to it from further up because its body runs only at render,
 * after the module has been evaluated.
 */
const CHIP_LOOK: ChipLook = { chip: styles.chip, selected: styles.chipSelected, text: styles.chipText, selectedText: styles.chipTextSelected };
