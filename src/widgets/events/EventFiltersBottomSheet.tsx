// The events list's filter sheet (the dialog host draws its panel and drag handle): type, month and registration state as chip groups. It keeps no
// state of its own: each chip shows and sets a field of the events controller, which reloads page 1
// at once; "apply" only reloads once more and closes.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { EventsController } from '../../controllers/EventsController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { tr } from '../../services/JsonTranslationsService';
import { Chip } from '../common/Chip';
import { BLACK, PRIMARY_COLOR, WHITE, rubik } from '../../theme';

/**
 * Draws the filter choices and passes each tap straight to the events controller. On every render
 * the body builds three choice lists, in which null stands for "no filter", and gives each to a
 * ChipGroup with the controller's current value and a setter. A tap goes from the chip through
 * onSet to the controller, and the new value comes back down as `current` when the observer
 * renders again. Closing the sheet therefore has nothing to save.
 */
export const EVENT_FILTERS_SHEET = 'event-filters';

export interface EventFiltersSheetProps {
  controller: EventsController;
}

/**
 * One selectable option. A null value is the group's "all" choice, so every list below starts with
 * one and the controller receives null when no filter is wanted.
 */
interface ChipChoice<V> {
  label: string;
  value: V | null;
}

/** The month names the sheet offers, the same in every language. */
export const MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const;

/**
 * The observer wrapper matters because the controller's selected values are read in this body.
 * ChipGroup is a plain component that gets them as props, so moving those reads into it would take
 * them out of the tracked render.
 */
export const EventFiltersBottomSheet = observer(function EventFiltersBottomSheet({
  props,
  close,
}: DialogBodyProps<EventFiltersSheetProps>) {
  const { controller } = props;
  const { height } = useWindowDimensions();
  // The labels go through tr inside the render, not in a module constant, so they are looked up
  // again each time the sheet renders. The values are what the controller gets and do not depend
  // on the label.
  const types: ChipChoice<string>[] = [
    { label: tr('all'), value: null },
    { label: tr('events'), value: 'event' },
    { label: tr('seminars'), value: 'seminar' },
  ];
  // Month values count from 1 while the array index counts from 0: the first name has index 0 and
  // value 1, the last has index 11 and value 12. The order of MONTH_NAMES therefore decides which
  // month is sent.
  const months: ChipChoice<number>[] = [
    { label: tr('any_time'), value: null },
    ...MONTH_NAMES.map((name, index) => ({ label: name, value: index + 1 })),
  ];
  const states: ChipChoice<string>[] = [
    { label: tr('all_status'), value: null },
    { label: tr('open_registration'), value: 'open' },
    { label: tr('closed_registration'), value: 'closed' },
  ];
  return (
    <View style={[styles.panel, { height: height * 0.7 }]} testID="event-filters-sheet">
      <View style={styles.header}>
        <Text style={styles.heading}>{tr('filters')}</Text>
        <Pressable
          onPress={() => controller.clearFilters()}
          accessibilityRole="button"
          accessibilityLabel={tr('clear_all')}
          testID="event-filters-clear"
        >
          <Text style={styles.clear}>{tr('clear_all')}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <ChipGroup
          title={tr('event_type')}
          chips={types}
          current={controller.selectedEventType}
          onSet={(value) => controller.setEventTypeFilter(value)}
          testID="event-filter-type"
        />
        <ChipGroup
          title={tr('date')}
          chips={months}
          current={controller.selectedMonth}
          onSet={(value) => controller.setMonthFilter(value)}
          testID="event-filter-month"
        />
        <ChipGroup
          title={tr('registration_status')}
          chips={states}
          current={controller.selectedRegistrationStatus}
          onSet={(value) => controller.setStatusFilter(value)}
          testID="event-filter-status"
        />
        <View style={styles.actions}>
          <Pressable
            onPress={() => close()}
            style={[styles.action, styles.outlined]}
            accessibilityRole="button"
            accessibilityLabel={tr('cancel')}
            testID="event-filters-cancel"
          >
            <Text style={[styles.actionText, { color: PRIMARY_COLOR }]}>{tr('cancel')}</Text>
          </Pressable>
          <Pressable
            onPress={() => {
              // The sheet closes right after the reload is asked for, without waiting for its
              // result. Cancel differs only in skipping this call: it does not put back the
              // filters that were set while the sheet was open.
              controller.refreshEvents();
              close();
            }}
            style={[styles.action, styles.filled]}
            accessibilityRole="button"
            accessibilityLabel={tr('apply_filters')}
            testID="event-filters-apply"
          >
            <Text style={[styles.actionText, { color: WHITE }]}>{tr('apply_filters')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

interface ChipGroupProps<V> {
  title: string;
  chips: ChipChoice<V>[];
  /**
   * Must be null, not undefined, when nothing is chosen: the chips compare with ===, so undefined
   * would leave even the "all" chip unselected.
   */
  current: V | null;
  onSet: (value: V | null) => void;
  testID: string;
}

/**
 * V is limited to strings and numbers so that === compares by value and String() gives each chip a
 * distinct key. The group holds no selection of its own; it only reports the wanted value through
 * onSet.
 */
function ChipGroup<V extends string | number>({ title, chips, current, onSet, testID }: ChipGroupProps<V>) {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.chips}>
        {chips.map((chip) => {
          // A tap on the selected chip clears the group; none equals none.
          const selected = chip.value === current;
          // With `current` 3, a tap on chip 3 sends null and a tap on chip 5 sends 5. The "all"
          // chip sends null either way. The test id ends in the value, or in "none" for null, as
          // in event-filter-month-3 and event-filter-month-none.
          return (
            <Chip
              key={String(chip.value)}
              label={chip.label}
              selected={selected}
              onPress={() => onSet(selected ? null : chip.value)}
              testID={`${testID}-${chip.value ?? 'none'}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WHITE },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 12 },
  heading: { fontSize: 20, color: BLACK, ...rubik(700) },
  clear: { fontSize: 14, color: PRIMARY_COLOR, padding: 6, ...rubik(500) },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 20 },
  group: { gap: 10 },
  groupTitle: { fontSize: 16, color: BLACK, textAlign: 'auto', ...rubik(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  action: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 10 },
  outlined: { borderWidth: 1, borderColor: PRIMARY_COLOR },
  filled: { backgroundColor: PRIMARY_COLOR },
  actionText: { fontSize: 15, ...rubik(600) },
});
