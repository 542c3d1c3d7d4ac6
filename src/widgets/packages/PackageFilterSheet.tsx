// The catalogue's filter and sort sheet: departments, a price range, the sort order and the two
// special filters. Every control acts on the package controller at once, so the list behind the
// sheet follows while it is used, and closing the sheet in any way keeps every change.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { DepartmentController } from '../../controllers/DepartmentController';
import { MedicalPackageController, NO_MAX_PRICE, NO_MIN_PRICE } from '../../controllers/MedicalPackageController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { useController } from '../../core/useController';
import { packageAmountText } from '../../models/MedicalPackage';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { Chip, type ChipLook } from '../common/Chip';
import { RangeSlider } from '../common/RangeSlider';

export const PACKAGE_FILTER_SHEET = 'packageFilters';

/** The slider moves in 20 steps over the whole price range. */
const PRICE_STEP = (NO_MAX_PRICE - NO_MIN_PRICE) / 20;
/** The sheet opens at this share of the screen's height and its header drags it between the other two. */
export const SHEET_HEIGHT_SHARE = { initial: 0.7, min: 0.5, max: 0.9 } as const;
/** A drag this far below the smallest height (a share of the screen), or this fast downwards, closes the sheet. */
const CLOSE_BELOW_MIN_SHARE = 0.12;
/**
 * PanResponder gives velocity in points per millisecond, so 0.8 means a downward speed of 800
 * points a second.
 */
const CLOSE_VELOCITY = 0.8;

const TEXTS = {
  title: 'فلترة النتائج',
  clearAll: 'مسح الكل',
  departments: 'الأقسام الطبية',
  all: 'الكل',
  price: 'نطاق السعر',
  sort: 'ترتيب النتائج',
  special: 'فلاتر خاصة',
  popularOnly: 'الباقات الشائعة فقط',
  discountOnly: 'الباقات المخفضة فقط',
  apply: 'تطبيق الفلاتر',
  sortNameAsc: 'الاسم (أ-ي)',
  sortPriceAsc: 'السعر (من الأقل للأعلى)',
  sortPriceDesc: 'السعر (من الأعلى للأقل)',
  sortPopularity: 'الشعبية',
} as const;

/**
 * Each value must be its own sortBy and sortOrder joined by an underscore, because SortingOptions
 * rebuilds that string from the controller to find the checked row. An entry such as price with
 * desc under any other value would still sort when pressed, but would never show as checked.
 */
export const SORT_OPTIONS = [
  { value: 'name_asc', label: TEXTS.sortNameAsc, sortBy: 'name', sortOrder: 'asc' },
  { value: 'price_asc', label: TEXTS.sortPriceAsc, sortBy: 'price', sortOrder: 'asc' },
  { value: 'price_desc', label: TEXTS.sortPriceDesc, sortBy: 'price', sortOrder: 'desc' },
  { value: 'popularity_desc', label: TEXTS.sortPopularity, sortBy: 'popularity', sortOrder: 'desc' },
] as const;

/**
 * The sheet's height as a share of the screen, dragged by its header: up to grow, down to shrink,
 * and on past the smallest height (or with a quick flick down) to close.
 */
class SheetResize {
  /**
   * Built once in the constructor. Its handlers read the fields through `this` at the time of the
   * touch, which is why follow() can change the screen height and the close callback without a new
   * responder.
   */
  readonly pan;
  /**
   * The share at the moment the current drag began. `share` below is the latest height shown, and
   * it stays between the smallest and largest share. Both are typed as number because the `as
   * const` source would otherwise pin them to the literal 0.7.
   */
  private start: number = SHEET_HEIGHT_SHARE.initial;
  private share: number = SHEET_HEIGHT_SHARE.initial;

  constructor(
    private screenHeight: number,
    private readonly show: (share: number) => void,
    private close: () => void,
  ) {
    // The header takes the touch as it starts, before the sheet's own drag-down-to-close can claim
    // it; its "clear all" button, deeper down, still takes its own presses.
    this.pan = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Lets a drag that began on the "clear all" button still turn into a resize. It must pass 6
      // points and be more vertical than sideways: dx 3, dy 8 qualifies, while dx 10, dy 8 does
      // not, so a slightly shaky press remains a press.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dy) > 6 && Math.abs(dy) > Math.abs(dx),
      // Once the header has the gesture it refuses to give it up to another view that asks for it,
      // so a resize is not cut short halfway.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // dy counts from the start of this gesture, so the height reached by the previous drag has
        // to become the new base. Without this, a second drag would jump back to where the first
        // one started.
        this.start = this.share;
      },
      onPanResponderMove: (_event, { dy }) => {
        // Only the clamped value is kept and shown. On a screen 800 points high, dragging up 240
        // from 0.7 asks for 1.0 and gets 0.9.
        this.share = Math.min(SHEET_HEIGHT_SHARE.max, Math.max(SHEET_HEIGHT_SHARE.min, this.wanted(dy)));
        this.show(this.share);
      },
      onPanResponderRelease: (_event, { dy, vy }) => {
        // Judged on the unclamped share, since the shown one never falls below 0.5. The limit is
        // 0.5 - 0.12 = 0.38: on a screen 800 points high, starting at 0.7, a slow drag must go
        // down more than 256 points to close. One of 200 points asks for 0.45 and leaves the sheet
        // at 0.5. The dy > 0 test keeps a fast downward finish from closing the sheet when the
        // finger is still above where it started.
        if (this.wanted(dy) < SHEET_HEIGHT_SHARE.min - CLOSE_BELOW_MIN_SHARE || (dy > 0 && vy > CLOSE_VELOCITY)) this.close();
      },
    });
  }

  /**
   * Hands the long-lived instance the current screen height and close callback, for instance after
   * a rotation. The height reached needs no conversion, because it is kept as a share and not in
   * points.
   */
  follow(screenHeight: number, close: () => void): void {
    this.screenHeight = screenHeight;
    this.close = close;
  }

  /**
   * The share the finger is asking for, without limits, so that release can tell how far past the
   * minimum it went. dy grows downwards, hence the minus: with a height of 800 and a start of 0.7,
   * dy 80 gives 0.6. The Math.max avoids dividing by a zero height.
   */
  private wanted(dy: number): number {
    return this.start - dy / Math.max(1, this.screenHeight);
  }
}

/**
 * Joins the gesture object to React: the drag calls setShare, which redraws the sheet at the new
 * height, and the returned handlers go on the header.
 */
function useDraggableHeight(screenHeight: number, close: () => void) {
  const [share, setShare] = useState<number>(SHEET_HEIGHT_SHARE.initial);
  // The initialiser function runs for the first render only, so one SheetResize lives as long as
  // the sheet. Every move causes a render, and a fresh instance each time would lose the start and
  // share of the drag in progress.
  const [resize] = useState(() => new SheetResize(screenHeight, setShare, close));
  // The instance captured the first render's arguments, so later ones have to be passed in. Doing
  // it in an effect keeps the render itself free of side effects.
  useEffect(() => resize.follow(screenHeight, close), [resize, screenHeight, close]);
  return { share, panHandlers: resize.pan.panHandlers };
}

export const PackageFilterSheet = observer(function PackageFilterSheet({ close }: DialogBodyProps) {
  const controller = useController(MedicalPackageController);
  const { height } = useWindowDimensions();
  // Calls close without arguments and keeps the same identity while close does, so the effect in
  // useDraggableHeight does not rerun on every move of a drag.
  const closeSheet = useCallback(() => close(), [close]);
  const { share, panHandlers } = useDraggableHeight(height, closeSheet);
  return (
    <View style={[styles.sheet, { height: height * share }]} testID="package-filter-sheet">
      <View style={styles.header} {...panHandlers} testID="package-filter-header">
        <Text style={styles.title}>{TEXTS.title}</Text>
        <Pressable
          onPress={() => {
            // Resets the filters before closing. The apply button at the bottom calls close alone,
            // since by then each control has already sent its change to the controller.
            controller.clearFilters();
            close();
          }}
          style={styles.clearAll}
          accessibilityRole="button"
          accessibilityLabel={TEXTS.clearAll}
          testID="filter-clear-all"
        >
          <Text style={styles.clearAllText}>{TEXTS.clearAll}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.groups}>
        <DepartmentFilter controller={controller} />
        <PriceRangeFilter controller={controller} />
        <SortingOptions controller={controller} />
        <SpecialFilters controller={controller} />
      </ScrollView>
      <Pressable
        onPress={() => close()}
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.apply}
        testID="filter-apply"
      >
        <Text style={styles.applyText}>{TEXTS.apply}</Text>
      </Pressable>
    </View>
  );
});

type GroupProps = { controller: MedicalPackageController };

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

const DepartmentFilter = observer(function DepartmentFilter({ controller }: GroupProps) {
  const { departments } = useController(DepartmentController);
  // 0 stands for no chosen department, and it is what marks the "all" chip as selected.
  const selected = controller.selectedDepartmentId;
  return (
    <View style={styles.group}>
      <Heading text={TEXTS.departments} />
      <View style={styles.chips}>
        <Chip
          label={TEXTS.all}
          selected={selected === 0}
          onPress={() => controller.applyFilters({ departmentId: 0 })}
          withCheckMark
          singleLine
          look={CHIP_LOOK}
          testID="filter-department-all"
        />
        {departments.map((department, index) => {
          // A department with a null id falls back to 0 here, and its key and testID use its
          // position in the list instead.
          const id = department.id ?? 0;
          // Pressing the selected chip again removes the choice: with 7 selected, pressing 7 sends
          // 0, while pressing 9 sends 9. The null check means a department without an id is never
          // drawn as selected.
          const isSelected = department.id !== null && selected === department.id;
          const label = department.name ?? '';
          return (
            <Chip
              key={department.id ?? `index-${index}`}
              label={label}
              selected={isSelected}
              onPress={() => controller.applyFilters({ departmentId: isSelected ? 0 : id })}
              withCheckMark
              singleLine
              look={CHIP_LOOK}
              testID={`filter-department-${department.id ?? `index-${index}`}`}
            />
          );
        })}
      </View>
    </View>
  );
});

/**
 * The slider holds no separate copy of the range here: both ends come from the controller, and
 * each change sends low and high together. The two amounts underneath read the same controller
 * values, so they show the range that is applied.
 */
const PriceRangeFilter = observer(function PriceRangeFilter({ controller }: GroupProps) {
  return (
    <View style={styles.group}>
      <Heading text={TEXTS.price} />
      <RangeSlider
        min={NO_MIN_PRICE}
        max={NO_MAX_PRICE}
        step={PRICE_STEP}
        low={controller.minPrice}
        high={controller.maxPrice}
        onChange={(low, high) => controller.applyFilters({ minPriceValue: low, maxPriceValue: high })}
        formatLabel={packageAmountText}
        accessibilityLabel={TEXTS.price}
        testID="filter-price"
      />
      <View style={styles.priceValues}>
        <Text style={styles.priceValue} testID="filter-price-min">
          {packageAmountText(controller.minPrice)}
        </Text>
        <Text style={styles.priceValue} testID="filter-price-max">
          {packageAmountText(controller.maxPrice)}
        </Text>
      </View>
    </View>
  );
});

const SortingOptions = observer(function SortingOptions({ controller }: GroupProps) {
  // Gives, for example, 'price_asc', to be compared with the option values. A pair that is not
  // listed, such as name with desc, leaves every row unchecked.
  const current = `${controller.sortBy}_${controller.sortOrder}`;
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      <Heading text={TEXTS.sort} />
      {SORT_OPTIONS.map((option) => {
        const checked = option.value === current;
        return (
          <Pressable
            key={option.value}
            onPress={() => controller.applyFilters({ sortBy: option.sortBy, sortOrder: option.sortOrder })}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            accessibilityLabel={option.label}
            testID={`filter-sort-${option.value}`}
          >
            <MaterialIcons name={checked ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={checked ? PRIMARY_COLOR : LIGHT_GREY_TEXT} />
            <Text style={styles.rowText}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const SpecialFilters = observer(function SpecialFilters({ controller }: GroupProps) {
  // Built during render so that the observer tracks both flags and redraws the switches when
  // either changes. Each change passes just its own key to applyFilters, and testID doubles as the
  // React key, so it must be unique.
  const rows = [
    { label: TEXTS.popularOnly, value: controller.popularOnly, change: (on: boolean) => controller.applyFilters({ popularOnly: on }), testID: 'filter-popular-only' },
    { label: TEXTS.discountOnly, value: controller.discountOnly, change: (on: boolean) => controller.applyFilters({ discountOnly: on }), testID: 'filter-discount-only' },
  ];
  return (
    <View style={styles.group}>
      <Heading text={TEXTS.special} />
      {rows.map((row) => (
        <View key={row.testID} style={styles.row}>
          <Text style={[styles.rowText, styles.fill]}>{row.label}</Text>
          <Switch
            value={row.value}
            onValueChange={row.change}
            trackColor={{ true: withOpacity(PRIMARY_COLOR, 0.5), false: '#CCCCCC' }}
            thumbColor={row.value ? PRIMARY_COLOR : '#F4F4F4'}
            accessibilityLabel={row.label}
            testID={row.testID}
          />
        </View>
      ))}
    </View>
  );
});

// The department chips keep the look of Material Design 2's flat chip, as the rest of the app's
// theme is drawn: grey, darker once selected (its outline keeps the unselected grey), a dimmed tick
// before the label while selected, and the label in the theme's regular font.
const CHIP_GREY = '#ebebeb';
const CHIP_SELECTED_GREY = 'rgb(188, 188, 188)';
const CHIP_TEXT = 'rgba(0, 0, 0, 0.87)';
const CHIP_ICON = 'rgba(0, 0, 0, 0.54)';

/**
 * Some values depend on each other. The divider's margin of -20 cancels the sheet's horizontal
 * padding of 20 so the line reaches both edges, and the two must change together. In chipText,
 * fontWeight comes after the rubik spread so that it wins over any weight set there. A selected
 * label's left margin drops from 8 to 4 because the tick now stands before it.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  title: { fontSize: 18, color: BLACK, ...rubik(700) },
  clearAll: { paddingHorizontal: 8, paddingVertical: 6 },
  clearAllText: { fontSize: 15, color: PRIMARY_COLOR, ...rubik(500) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: -20 },
  groups: { paddingVertical: 12, gap: 20 },
  group: { gap: 8 },
  heading: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderStyle: 'solid',
    borderColor: CHIP_GREY,
    borderRadius: 16,
    backgroundColor: CHIP_GREY,
  },
  chipSelected: { backgroundColor: CHIP_SELECTED_GREY },
  chipText: {
    minHeight: 24,
    lineHeight: 24,
    textAlignVertical: 'center',
    textAlign: 'left',
    marginVertical: 4,
    marginLeft: 8,
    marginRight: 8,
    color: CHIP_TEXT,
    userSelect: 'none',
    ...rubik(400),
    fontWeight: 'normal',
  },
  chipTextSelected: { marginLeft: 4 },
  chipCheck: { padding: 4, alignSelf: 'center' },
  chipCheckIcon: { lineHeight: 18, backgroundColor: 'transparent' },
  priceValues: { flexDirection: 'row', justifyContent: 'space-between' },
  priceValue: { fontSize: 14, color: PRIMARY_COLOR, ...rubik(600) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, borderRadius: 8 },
  rowText: { fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(400) },
  pressed: { opacity: 0.7 },
  apply: { backgroundColor: PRIMARY_COLOR, borderRadius: 10, paddingVertical: 14, alignItems: 'center', marginVertical: 12 },
  applyText: { color: WHITE, fontSize: 16, ...rubik(700) },
});

/**
 * Must stay below `styles`, which it reads as the module loads. DepartmentFilter can use it from
 * further up because it reads it only when rendering. Being a module constant, the same object and
 * tick element serve all the department chips and are not rebuilt on each render.
 */
const CHIP_LOOK: ChipLook = {
  chip: styles.chip,
  selected: styles.chipSelected,
  text: styles.chipText,
  selectedText: styles.chipTextSelected,
  checkMark: (
    <View style={styles.chipCheck}>
      <MaterialCommunityIcons name="check" size={18} color={CHIP_ICON} style={styles.chipCheckIcon} pointerEvents="none" selectable={false} />
    </View>
  ),
};
