// The parts of the two booking screens' form: header, menus, boxes, fields and button. Their state,
// dates and booking procedure live in controllers/bookingForm.ts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppointmentController } from '../../controllers/AppointmentController';
import { _formatDateForAPI, type BookingFormState } from '../../controllers/bookingForm';
import { onBackAction } from '../../platform/backAction';
import { tr } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { BackButton, HeaderBand, HeaderTitle } from '../common/ScreenHeader';
import { AvailableTimeSlotsWidget } from './AvailableTimeSlotsWidget';

/**
 * Supplies the controlled pieces from which a booking screen is assembled. Values come down as
 * props or are read from the form state and the controller, and edits go back through callbacks,
 * so the only state held here is whether a menu is open. PatientDetails wires the shared fields
 * together: text goes to the form's setters, a press on the date box goes to the caller, and a
 * chosen slot goes to the controller. The slot chooser appears once there is both a doctor and a
 * selected date.
 */
const downArrow = require('../../../assets/bookappointment/down-arrow.png');
const HEADER_COLORS = [PRIMARY_COLOR, '#4A8BC2'] as const;

// ---- the parts of the form -------------------------------------------------------------------

export const BookingHeader = observer(function BookingHeader() {
  // The empty view after the title takes 24 units, so the centred title sits between it and the
  // back button instead of running to the end edge. Zero lines means no limit, so a long
  // translation wraps rather than being cut.
  return (
    <HeaderBand colors={HEADER_COLORS} angleDeg={90} style={styles.header}>
      <View style={styles.headerRow}>
        <BackButton bare testID="booking-back" />
        <HeaderTitle style={styles.headerTitle} numberOfLines={0}>
          {tr('appointment_now')}
        </HeaderTitle>
        <View style={styles.headerEnd} />
      </View>
    </HeaderBand>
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
  /**
   * Values must be unique within the list: they serve as React keys and as test ID suffixes, and
   * the lookup of the chosen entry stops at the first match.
   */
  entries: MenuEntry[];
  /** The chosen entry's value; an entry not among the current ones shows the hint. */
  selected: string | null;
  onSelect: (value: string) => void;
  testID: string;
}

/** A drop-down drawn in the form itself, below its box, so it scrolls with the form. */
export function SelectMenu({ hint, entries, selected, onSelect, testID }: SelectMenuProps) {
  const [open, setOpen] = useState(false);
  // Looked up on each render rather than stored, so it follows changes to the entries. With
  // entries '1' and '2', a selected value of '3' or null finds nothing, and the box falls back to
  // the hint text and colour.
  const chosen = entries.find((entry) => entry.value === selected);
  // An open list closes on the back action (Escape in the browser) before anything else does.
  useEffect(() => {
    // A closed menu registers no handler, which leaves the back action to others. While open,
    // whatever onBackAction returns is handed to React as the effect's cleanup, which runs when
    // the list closes or the menu unmounts.
    if (!open) return undefined;
    return onBackAction(() => {
      setOpen(false);
      // Returning true reports the action as used, so the same press does not also go on to leave
      // the screen.
      return true;
    });
  }, [open]);
  // The list is limited to 240 units in height and scrolls inside the form, hence
  // nestedScrollEnabled, which Android needs for that. With "handled" taps, an entry can be picked
  // at the first touch even while the keyboard is up from a text field. The pressed style comes
  // last so that it shows over the chosen one.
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
                // Closes the list before reporting the choice. Picking the entry that is already
                // selected still calls onSelect, whereas closing by the box or the back action
                // does not.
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
  // The fallback uses || because an unset date is an empty string, which ?? would let through.
  // Only the accessibility label falls back; the visible text stays empty until a date is chosen.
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
  // Later styles win, so a multiline field gets the note's minimum height of 80 in place of the
  // box's 50, and grows to at most 110.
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
  // Only the bottom edge is inset, and that inset adds to the bar's own padding of 10, keeping the
  // button above the system's gesture area. Whether it can be pressed is decided by the caller.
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
  // An absent or empty heading draws no text at all, so the gap of 8 does not appear above the
  // children.
  return (
    <View style={styles.item}>
      {heading ? <FormHeading>{heading}</FormHeading> : null}
      {children}
    </View>
  );
}

export interface PatientDetailsProps {
  /**
   * Its setters are passed to the fields as bare references, so they must work without being
   * called on the form object.
   */
  form: BookingFormState;
  controller: AppointmentController;
  /** The doctor whose slots the chooser shows; none hides the chooser. */
  slotDoctorId: number | null;
  onPickDay: () => void;
}

/** The lower half of both forms: name, phone, day, the slots of that day, and the note. */
export const PatientDetails = observer(function PatientDetails({ form, controller, slotDoctorId, onPickDay }: PatientDetailsProps) {
  // The date box shows controller.selectedDate while the chooser gets its day from
  // form.pickedDate, so code that changes one must keep the other on the same day. The doctor is
  // compared with null rather than tested for truth, so an ID of 0 would still show the chooser.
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

/**
 * The open box changes only its border colour, not its width of 1, so opening the menu does not
 * shift the box's contents.
 */
const styles = StyleSheet.create({
  header: { paddingBottom: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 18, ...rubik(700) },
  headerEnd: { width: 24 },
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
