// What the two booking screens share: the form's state (picked day, name and phone prefilled from
// the stored user, note), the date label and the two date forms sent to the server, the form's
// parts (header, menus, boxes, fields, button) and the booking procedure with its dialogs.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { I18nManager, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppointmentController, BookingResult } from '../../controllers/AppointmentController';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { onBackAction } from '../../platform/backAction';
import { pickDate } from '../../platform/datePicker';
import { toDayText } from '../../platform/dayText';
import { linearGradient } from '../../platform/gradient';
import { onOpeningTransitionEnd } from '../../platform/screenTransition';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { StorageService } from '../../services/StorageService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import { ALERT_DIALOG, type AlertDialogProps } from '../common/AlertDialogBody';
import { PROGRESS_DIALOG, type ProgressDialogProps } from '../common/ProgressDialogBody';
import { AvailableTimeSlotsWidget } from './AvailableTimeSlotsWidget';

const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The last day the date picker offers. */
export const LAST_BOOKING_DAY = new Date(2101, 0, 1);

const downArrow = require('../../../assets/bookappointment/down-arrow.png');
const headerGradient = linearGradient(90, [PRIMARY_COLOR, '#4A8BC2']);

/** "5 مارس, 2025": the day without a leading zero, the month's name, a comma, the year. */
export function dateLabelOf(day: Date, monthNames: readonly string[]): string {
  return `${day.getDate()} ${monthNames[day.getMonth() + 1]}, ${day.getFullYear()}`;
}

/** The slot query's date, "2025-03-05", on the patient's own calendar. */
export function _formatDateForAPI(day: Date): string {
  return toDayText(day);
}

/** The booking's date: the same local calendar day (never a UTC conversion). */
export function bookingDateOf(day: Date): string {
  return toDayText(day);
}

export interface BookingFormState {
  pickedDate: Date;
  setPickedDate: (day: Date) => void;
  monthNames: readonly string[];
  name: string;
  setName: (text: string) => void;
  phone: string;
  setPhone: (text: string) => void;
  note: string;
  setNote: (text: string) => void;
  /** Whether the screen is still open, for answers that arrive after it closed. */
  mounted: { current: boolean };
}

/** The state of a booking screen, created when the screen opens. */
export function useBookingFormState(): BookingFormState {
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const monthNames = useMemo(() => ['', ...MONTH_KEYS.map((key) => tr(key))], []);
  const [name, setName] = useState(() => textOf(registry.find(StorageService).getUserData()?.name));
  const [phone, setPhone] = useState(() => {
    const user = registry.find(StorageService).getUserData();
    const phoneNo = user?.phone_no;
    return textOf(phoneNo === undefined || phoneNo === null ? user?.phone : phoneNo);
  });
  const [note, setNote] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { pickedDate, setPickedDate, monthNames, name, setName, phone, setPhone, note, setNote, mounted };
}

/**
 * Runs a screen's opening step once, before anything of the form is drawn: the time-slot chooser
 * must not ask for slots with the choices an earlier booking left. True once it ran.
 */
export function useOpening(open: () => void): boolean {
  const [opened, setOpened] = useState(false);
  const run = useRef(open);
  useLayoutEffect(() => {
    run.current();
    // One render later, once the controller holds this screen's fresh choices.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setOpened(true);
  }, []);
  return opened;
}

/** How long after a booking screen is shown its button ignores presses. */
export const SHOWN_PRESS_GUARD_MS = 500;

/**
 * Whether the booking button may act yet: not in the first moments after the screen is shown (and
 * on Android not before its opening transition ended), where the second tap of a double tap on the
 * profile's booking button lands on it, from the same place on the screen.
 */
export function useShownPressGuard(): () => boolean {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const screenNavigation = useRef(navigation);
  const ready = useRef({ waited: false, shown: false });
  // Once, when the screen is shown: the screen's later renders must not start the wait again.
  useEffect(() => {
    ready.current = { waited: false, shown: false };
    const timer = setTimeout(() => (ready.current.waited = true), SHOWN_PRESS_GUARD_MS);
    const unsubscribe = onOpeningTransitionEnd(screenNavigation.current, () => (ready.current.shown = true));
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return useCallback(() => ready.current.waited && ready.current.shown, []);
}

/** Opens the date picker on the picked day, offering today to the last booking day. */
export function pickBookingDay(pickedDate: Date): Promise<Date | null> {
  return pickDate({ initial: pickedDate, first: new Date(), last: LAST_BOOKING_DAY });
}

function openResultDialog(title: string, message: string): Promise<string | undefined> {
  const props: AlertDialogProps = {
    title,
    message,
    actions: [{ label: tr('ok'), result: 'ok', testID: 'booking-result-ok' }],
  };
  return dialogs.open<string>(ALERT_DIALOG, { ...props }, { dismissible: false });
}

export interface BookingRun {
  /** The screen's own test of its choices. */
  choicesComplete: boolean;
  submit: () => Promise<BookingResult>;
  mounted: { current: boolean };
  /** Where the result's button leads after a successful booking. */
  afterSuccess: () => void;
}

/** The bottom button's procedure: the screen's test, the processing dialog, the result dialog. */
export async function runBooking({ choicesComplete, submit, mounted, afterSuccess }: BookingRun): Promise<void> {
  if (!choicesComplete) {
    await openResultDialog(tr('alert'), tr('enter_all_fields_to_make_appointment'));
    return;
  }
  const progress: ProgressDialogProps = { title: tr('processing'), message: tr('please_wait_while_making_appointment') };
  void dialogs.open(PROGRESS_DIALOG, { ...progress });
  const progressId = dialogs.stack[dialogs.stack.length - 1]?.id;
  const result = await submit();
  if (!mounted.current) return;
  if (progressId !== undefined) dialogs.close(undefined, progressId);
  await openResultDialog(result.success ? tr('success') : tr('alert'), result.message);
  if (result.success) afterSuccess();
}

// ---- the parts of the form -------------------------------------------------------------------

export const BookingHeader = observer(function BookingHeader() {
  return (
    <SafeAreaView edges={['top']} style={[styles.header, headerGradient]}>
      <View style={styles.headerRow}>
        <Pressable
          onPress={() => AppNavigator.back()}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          testID="booking-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={WHITE} style={I18nManager.isRTL ? styles.mirrored : undefined} />
        </Pressable>
        <Text style={styles.headerTitle}>{tr('appointment_now')}</Text>
        <View style={styles.headerEnd} />
      </View>
    </SafeAreaView>
  );
});

export function FormHeading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

export interface MenuEntry {
  value: string;
  label: string;
}

export interface SelectMenuProps {
  hint: string;
  entries: MenuEntry[];
  /** The chosen entry's value; an entry not among the current ones shows the hint. */
  selected: string | null;
  onSelect: (value: string) => void;
  testID: string;
}

/** A drop-down drawn in the form itself, below its box, so it scrolls with the form. */
export function SelectMenu({ hint, entries, selected, onSelect, testID }: SelectMenuProps) {
  const [open, setOpen] = useState(false);
  const chosen = entries.find((entry) => entry.value === selected);
  // An open list closes on the back action (Escape in the browser) before anything else does.
  useEffect(() => {
    if (!open) return undefined;
    return onBackAction(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        style={[styles.box, open && styles.boxOpen]}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={chosen?.label ?? hint}
        testID={testID}
      >
        <Text style={[styles.boxText, !chosen && styles.hint]} numberOfLines={1}>
          {chosen?.label ?? hint}
        </Text>
        <Image source={downArrow} style={[styles.arrow, open && styles.arrowOpen]} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.menu} nestedScrollEnabled keyboardShouldPersistTaps="handled" testID={`${testID}-options`}>
          {entries.map((entry) => (
            <Pressable
              key={entry.value}
              onPress={() => {
                setOpen(false);
                onSelect(entry.value);
              }}
              style={({ pressed }) => [styles.menuItem, entry.value === selected && styles.menuItemChosen, pressed && styles.menuItemPressed]}
              accessibilityRole="menuitem"
              accessibilityLabel={entry.label}
              testID={`${testID}-option-${entry.value}`}
            >
              <Text style={styles.menuItemText}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export function ReadOnlyBox({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={[styles.box, styles.readOnly]} testID={testID}>
      <Text style={styles.boxText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export const DateBox = observer(function DateBox({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.box} accessibilityRole="button" accessibilityLabel={label || tr('date')} testID="booking-date">
      <Text style={styles.boxText}>{label}</Text>
      <MaterialIcons name="calendar-today" size={18} color={PRIMARY_COLOR} />
    </Pressable>
  );
});

export interface BookingFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}

export function BookingField({ value, onChangeText, label, testID, keyboardType = 'default', multiline = false }: BookingFieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      multiline={multiline}
      numberOfLines={multiline ? 3 : 1}
      style={[styles.box, styles.field, multiline && styles.note]}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

export const BookingSubmitButton = observer(function BookingSubmitButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottom}>
      <Button
        mode="contained"
        onPress={onPress}
        disabled={disabled}
        buttonColor={PRIMARY_COLOR}
        textColor={WHITE}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={styles.submitLabel}
        accessibilityLabel={tr('add_appointment')}
        testID="booking-submit"
      >
        {tr('add_appointment')}
      </Button>
    </SafeAreaView>
  );
});

export function FormItem({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      {heading ? <FormHeading>{heading}</FormHeading> : null}
      {children}
    </View>
  );
}

export interface PatientDetailsProps {
  form: BookingFormState;
  controller: AppointmentController;
  /** The doctor whose slots the chooser shows; none hides the chooser. */
  slotDoctorId: number | null;
  onPickDay: () => void;
}

/** The lower half of both forms: name, phone, day, the slots of that day, and the note. */
export const PatientDetails = observer(function PatientDetails({ form, controller, slotDoctorId, onPickDay }: PatientDetailsProps) {
  return (
    <>
      <FormItem heading={tr('name')}>
        <BookingField value={form.name} onChangeText={form.setName} label={tr('name')} testID="booking-name" />
      </FormItem>
      <FormItem heading={tr('phone_number')}>
        <BookingField value={form.phone} onChangeText={form.setPhone} label={tr('phone_number')} keyboardType="number-pad" testID="booking-phone" />
      </FormItem>
      <FormItem heading={tr('date')}>
        <DateBox label={controller.selectedDate} onPress={onPickDay} />
      </FormItem>
      {slotDoctorId !== null && controller.selectedDate !== '' ? (
        <AvailableTimeSlotsWidget
          controller={controller}
          date={_formatDateForAPI(form.pickedDate)}
          doctorId={slotDoctorId}
          onTimeSelected={(time) => controller.setSelectedTime(time)}
        />
      ) : null}
      <FormItem heading={tr('message')}>
        <BookingField value={form.note} onChangeText={form.setNote} label={tr('message')} multiline testID="booking-note" />
      </FormItem>
    </>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: WHITE, fontSize: 18, ...rubik(700) },
  headerEnd: { width: 24 },
  mirrored: { transform: [{ scaleX: -1 }] },
  item: { gap: 8 },
  heading: { fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(600) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: WHITE,
    alignSelf: 'stretch',
  },
  readOnly: { backgroundColor: '#F0F4F8' },
  boxText: { flex: 1, fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(400) },
  hint: { color: LIGHT_GREY_TEXT },
  arrow: { width: 15, height: 15 },
  boxOpen: { borderColor: PRIMARY_COLOR },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  menu: {
    maxHeight: 240,
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: WHITE,
  },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: '#F0F0F0' },
  menuItemChosen: { backgroundColor: '#EEF4FB' },
  menuItemPressed: { backgroundColor: '#E3F2FD' },
  menuItemText: { fontSize: 15, color: BLACK, textAlign: 'auto', ...rubik(400) },
  field: { fontSize: 15, color: BLACK, ...rubik(400) },
  note: { minHeight: 80, maxHeight: 110, paddingVertical: 10, textAlignVertical: 'top' },
  bottom: { backgroundColor: WHITE, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10, borderTopWidth: 1, borderTopColor: '#EEEEEE' },
  submit: { borderRadius: 12 },
  submitContent: { height: 50 },
  submitLabel: { fontSize: 16, ...rubik(700) },
});
