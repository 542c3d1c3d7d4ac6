// A doctor's free and booked slots on one day, as chips; a tap on a free one chooses it. No state
// of its own: it shows the shared controller's slots and asks for them when the list is empty, on
// mount, when the day or doctor changes and when the list is emptied (never on a mere re-render,
// so typing sends nothing). A failed query shows an error with a retry, never the view of a day
// without slots.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppointmentController, SlotRecord } from '../../controllers/AppointmentController';
import { PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { LoadFailedView } from '../common/LoadFailedView';

const GREY = '#9E9E9E';
const ORANGE = '#FF9800';

const TEXTS = {
  loading: 'جاري تحميل الأوقات المتاحة...',
  noSlots: 'لا توجد أوقات متاحة لهذا التاريخ',
  pickAnotherDate: 'يرجى اختيار تاريخ آخر',
  heading: 'اختر الوقت المناسب',
  available: 'متاح',
  booked: 'محجوز',
} as const;

export interface AvailableTimeSlotsWidgetProps {
  controller: AppointmentController;
  /** "YYYY-MM-DD" */
  date: string;
  doctorId: number | null;
  onTimeSelected: (time: string) => void;
}

function SlotChip({ slot, chosen, onPress }: { slot: SlotRecord; chosen: boolean; onPress: () => void }) {
  const free = slot.available;
  const label = slot.formatted_time !== '' ? slot.formatted_time : slot.time;
  return (
    <Pressable
      onPress={free ? onPress : undefined}
      disabled={!free}
      style={[styles.chip, free ? (chosen ? styles.chipChosen : styles.chipFree) : styles.chipBooked]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !free, selected: chosen }}
      aria-selected={chosen}
      accessibilityLabel={label}
      testID={`slot-chip-${slot.time}`}
    >
      {free ? null : <MaterialIcons name="block" size={14} color={GREY} />}
      <Text style={[styles.chipLabel, free ? (chosen ? styles.labelChosen : styles.labelFree) : styles.labelBooked]}>
        {label}
      </Text>
      {chosen ? <MaterialIcons name="check-circle" size={16} color={free ? WHITE : GREY} /> : null}
    </Pressable>
  );
}

export const AvailableTimeSlotsWidget = observer(function AvailableTimeSlotsWidget({
  controller,
  date,
  doctorId,
  onTimeSelected,
}: AvailableTimeSlotsWidgetProps) {
  // Also when a change of service empties the list: the slots are asked for again once, and an
  // empty reply (a day off) does not ask again.
  const empty = controller.availableSlots.length === 0;
  useEffect(() => {
    if (doctorId !== null && empty) void controller.getAvailableSlots(date, String(doctorId));
  }, [controller, date, doctorId, empty]);

  // The slot query's own flag, and the shared one of the list loads and the cancellation.
  if (controller.isLoadingSlots || controller.isLoading) {
    return (
      <View style={styles.loading} testID="slots-loading">
        <ActivityIndicator size="small" color={PRIMARY_COLOR} />
        <Text style={styles.loadingText}>{TEXTS.loading}</Text>
      </View>
    );
  }
  if (controller.slotsLoadFailed) {
    return (
      <LoadFailedView
        variant="inline"
        onRetry={() => {
          if (doctorId !== null) void controller.getAvailableSlots(date, String(doctorId));
        }}
        testID="slots-load-failed"
      />
    );
  }
  if (controller.availableSlots.length === 0) {
    return (
      <View style={styles.empty} testID="slots-empty">
        <MaterialIcons name="info-outline" size={22} color={ORANGE} />
        <View style={styles.emptyText}>
          <Text style={styles.emptyLine}>{TEXTS.noSlots}</Text>
          <Text style={styles.emptyLine}>{TEXTS.pickAnotherDate}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.slots} testID="slots-view">
      <View style={styles.heading}>
        <MaterialIcons name="access-time" size={20} color={PRIMARY_COLOR} />
        <Text style={styles.headingText}>{TEXTS.heading}</Text>
      </View>
      <View style={styles.chips}>
        {controller.availableSlots.map((slot, index) => (
          <SlotChip
            key={`${slot.time}-${index}`}
            slot={slot}
            chosen={controller.selectedTime === slot.time}
            onPress={() => {
              controller.setSelectedTime(slot.time);
              onTimeSelected(slot.time);
            }}
          />
        ))}
      </View>
      <View style={styles.legend}>
        <MaterialIcons name="check-circle-outline" size={16} color={PRIMARY_COLOR} />
        <Text style={styles.legendText}>{TEXTS.available}</Text>
        <MaterialIcons name="block" size={16} color={GREY} style={styles.legendGap} />
        <Text style={styles.legendText}>{TEXTS.booked}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  loadingText: { color: GREY, fontSize: 13, ...rubik(400) },
  empty: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: withOpacity(ORANGE, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(ORANGE, 0.3),
  },
  emptyText: { flex: 1, gap: 2 },
  emptyLine: { color: '#8A5300', fontSize: 13, textAlign: 'auto', ...rubik(500) },
  slots: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headingText: { fontSize: 15, color: '#212121', ...rubik(700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // However long its label, a chip stays within the chooser: the label wraps instead.
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
  },
  chipFree: { backgroundColor: WHITE, borderColor: PRIMARY_COLOR },
  chipChosen: { backgroundColor: PRIMARY_COLOR, borderColor: PRIMARY_COLOR },
  chipBooked: { backgroundColor: '#EEEEEE', borderColor: '#E0E0E0' },
  chipLabel: { flexShrink: 1, fontSize: 13, ...rubik(500) },
  labelFree: { color: PRIMARY_COLOR },
  labelChosen: { color: WHITE, ...rubik(700) },
  labelBooked: { color: GREY },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendGap: { marginStart: 12 },
  legendText: { fontSize: 12, color: '#616161', ...rubik(400) },
});
