// What the two booking screens share besides their view: the form's state (picked day, name and
// phone prefilled from the stored user, note), the date label and the date form sent to the
// server, the screen's opening, the day picker, the guard on the booking button, and the booking
// procedure with its dialogs.
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ALERT_DIALOG, PROGRESS_DIALOG } from '../core/dialogNames';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { pickDate } from '../platform/datePicker';
import { toDayText } from '../platform/dayText';
import { onOpeningTransitionEnd } from '../platform/screenTransition';
import { tr } from '../services/JsonTranslationsService';
import { StorageService } from '../services/StorageService';
import { textOf } from '../utils/jsonReaders';
import type { AppointmentController, BookingResult, SubmitBookingInput } from './AppointmentController';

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

/** "5 مارس, 2025": the day without a leading zero, the month's name, a comma, the year. */
export function dateLabelOf(day: Date, monthNames: readonly string[]): string {
  return `${day.getDate()} ${monthNames[day.getMonth() + 1]}, ${day.getFullYear()}`;
}

/**
 * The date sent to the server, "2025-03-05", for the slot query and the booking alike: the
 * patient's own calendar day (never a UTC conversion).
 */
export function _formatDateForAPI(day: Date): string {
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

export interface BookingScreen {
  form: BookingFormState;
  /** False until the opening step ran; the form is drawn only then. */
  opened: boolean;
  /** Whether the booking button may act yet. */
  acceptsPresses: () => boolean;
}

/**
 * A booking screen's set-up: the form's state, the opening step (given the picked day's label)
 * and the guard on the booking button.
 */
export function useBookingScreen(open: (dateLabel: string) => void): BookingScreen {
  const form = useBookingFormState();
  const opened = useOpening(() => open(dateLabelOf(form.pickedDate, form.monthNames)));
  const acceptsPresses = useShownPressGuard();
  return { form, opened, acceptsPresses };
}

/** Opens the date picker on the picked day, offering today to the last booking day. */
export function pickBookingDay(pickedDate: Date): Promise<Date | null> {
  return pickDate({ initial: pickedDate, first: new Date(), last: LAST_BOOKING_DAY });
}

/**
 * The day box's procedure: the picker, then the picked day and its slots. The doctor is asked for
 * once the day is picked, as the choices then stand.
 */
export async function pickDayFor(
  form: BookingFormState,
  controller: AppointmentController,
  doctorId: () => number | null,
): Promise<void> {
  const day = await pickBookingDay(form.pickedDate);
  if (!day || !form.mounted.current) return;
  form.setPickedDate(day);
  controller.pickDay(dateLabelOf(day, form.monthNames), _formatDateForAPI(day), doctorId());
}

function openResultDialog(title: string, message: string): Promise<string | undefined> {
  const props = {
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
async function runBooking({ choicesComplete, submit, mounted, afterSuccess }: BookingRun): Promise<void> {
  if (!choicesComplete) {
    await openResultDialog(tr('alert'), tr('enter_all_fields_to_make_appointment'));
    return;
  }
  const progress = { title: tr('processing'), message: tr('please_wait_while_making_appointment') };
  void dialogs.open(PROGRESS_DIALOG, { ...progress });
  const progressId = dialogs.stack[dialogs.stack.length - 1]?.id;
  const result = await submit();
  if (!mounted.current) return;
  if (progressId !== undefined) dialogs.close(undefined, progressId);
  await openResultDialog(result.success ? tr('success') : tr('alert'), result.message);
  if (result.success) afterSuccess();
}

/** What a booking screen's own choices add to the booking: where and with whom. */
export type BookingChoices = Pick<SubmitBookingInput, 'departmentId' | 'doctorId' | 'doctorName'>;

export interface ScreenBooking {
  /** The screen's own test of its choices, made when the button is pressed. */
  choicesComplete: () => boolean;
  /** The screen's department and doctor, read when the booking is sent. */
  choices: () => BookingChoices;
  /** Where the result's button leads after a successful booking. */
  afterSuccess: () => void;
}

/**
 * The booking button's press: ignored while a booking is under way and in the first moments after
 * the screen is shown; otherwise the booking of the form's day, service, slot, name, phone and note
 * with the screen's own choices.
 */
export function bookFrom(
  { form, acceptsPresses }: BookingScreen,
  controller: AppointmentController,
  { choicesComplete, choices, afterSuccess }: ScreenBooking,
): void {
  if (controller.isBooking || !acceptsPresses()) return;
  void runBooking({
    choicesComplete: choicesComplete(),
    submit: () =>
      controller.submitBooking({
        date: _formatDateForAPI(form.pickedDate),
        ...choices(),
        serviceId: String(controller.selectedServiceId),
        time: controller.selectedTime,
        name: form.name,
        phone: form.phone,
        messages: form.note === '' ? null : form.note,
      }),
    mounted: form.mounted,
    afterSuccess,
  });
}
