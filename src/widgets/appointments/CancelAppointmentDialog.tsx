// The dialog through which a patient cancels an upcoming appointment: which appointment, a
// warning, the reason (checked here), then the controller sends it, reports the outcome and
// reloads the lists. It closes itself only after a cancellation that succeeded.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, TextInput } from 'react-native-paper';
import type { AppointmentController, AppointmentRecord } from '../../controllers/AppointmentController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { showNotice } from '../../core/notices';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { textOf } from '../../utils/jsonReaders';
import { observer } from 'mobx-react-lite';
import { logInfo, messageOf } from '../../utils/log';
import { DialogButtonRow } from '../common/DialogButtonRow';

/**
 * Asks for a cancellation reason and turns the answer into one boolean result for the opener. The
 * opening function passes the appointment and controller as dialog props, and its promise settles
 * when the body calls close. Confirming trims and checks the reason, locks the field, and awaits
 * the controller. Only a true answer closes the dialog with true; a false answer or an error
 * unlocks it with the reason intact, so that the patient can try again or go back.
 */
export const CANCEL_APPOINTMENT_DIALOG = 'cancelAppointment';

/**
 * Applied twice: as the field's native limit and by cutting the text in the change handler, so the
 * stored reason cannot exceed it however the text arrives.
 */
export const REASON_MAX_LENGTH = 500;
const REASON_MIN_LENGTH = 3;
const RED = '#EB2226';
const AMBER = '#FFB020';

export interface CancelAppointmentDialogProps {
  appointment: AppointmentRecord;
  controller: AppointmentController;
}

/** Opens the dialog over the screen; true when the appointment was cancelled, false on back. */
export async function showCancelAppointmentDialog(
  appointment: AppointmentRecord,
  controller: AppointmentController,
): Promise<boolean | undefined> {
  const props: CancelAppointmentDialogProps = { appointment, controller };
  // The spread makes a shallow copy, so the dialog works with the caller's own appointment and
  // controller objects. Callers should take only true as cancelled, since the result type also
  // allows undefined.
  return dialogs.open<boolean>(CANCEL_APPOINTMENT_DIALOG, { ...props }, { dismissible: false });
}

function alertBar(titleKey: TextKey, messageKey: TextKey, backgroundColor: string): void {
  showNotice({ title: tr(titleKey), message: tr(messageKey), position: 'bottom', backgroundColor });
}

export const CancelAppointmentDialog = observer(function CancelAppointmentDialog({ props, close }: DialogBodyProps<CancelAppointmentDialogProps>) {
  const { appointment, controller } = props;
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);

  const _handleCancel = async () => {
    const trimmed = reason.trim();
    // Blank input is tested before the length, because an empty string is also shorter than three
    // and would otherwise get the "too short" message.
    if (trimmed === '') {
      alertBar('alert', 'cancellation_reason_required', '#FF9800');
      return;
    }
    // Counts the trimmed text: ' ab ' is four characters as typed but two here, so it is refused,
    // while ' abc ' passes and is sent as 'abc'.
    if (trimmed.length < REASON_MIN_LENGTH) {
      alertBar('alert', 'cancellation_reason_too_short', '#FF9800');
      return;
    }
    // Set only after the checks pass, so a refused reason never locks the field.
    setBusy(true);
    try {
      // A false answer is not an exception: it skips the catch and shows no notice from here,
      // leaving the report to the controller.
      const cancelled = await controller.cancelAppointment(textOf(appointment.id), trimmed);
      if (cancelled) {
        close(true);
        // Returns before the busy state is cleared, so no state is set on a dialog that has just
        // been closed.
        return;
      }
    } catch (error) {
      logInfo(`Cancellation failed: ${messageOf(error)}`);
      alertBar('error', 'appointment_cancellation_failed', '#F44336');
    }
    // Reached after a false answer or an error. Without it the field would stay disabled and a
    // second try would be impossible.
    setBusy(false);
  };

  // Only a null or undefined name is replaced by the "not specified" text below; any other value
  // goes through textOf.
  const doctor = appointment.doctor_name;
  const when = [textOf(appointment.date), textOf(appointment.time)].join(' - ');
  // The counter shows the untrimmed length, so 'abc' with two spaces on each side reads 7/500
  // although three characters are sent. The confirm handler discards the promise with void, which
  // is acceptable because a failed cancellation is caught inside _handleCancel.
  return (
    <>
      <Dialog.Title style={styles.title}>
        <View style={styles.titleRow}>
          <MaterialIcons name="cancel" size={24} color={RED} />
          <Text style={styles.titleText}>{tr('cancel_appointment_title')}</Text>
        </View>
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.summary}>
            <View style={styles.line}>
              <MaterialIcons name="person" size={18} color={PRIMARY_COLOR} />
              <Text style={styles.summaryText} testID="cancel-dialog-doctor">
                {doctor === undefined || doctor === null ? tr('not_specified') : textOf(doctor)}
              </Text>
            </View>
            <View style={styles.line}>
              <MaterialIcons name="access-time" size={18} color={PRIMARY_COLOR} />
              <Text style={styles.summaryText} testID="cancel-dialog-when">
                {when}
              </Text>
            </View>
          </View>
          <View style={styles.warning}>
            <MaterialIcons name="warning" size={20} color={AMBER} />
            <Text style={styles.warningText}>{tr('cancel_appointment_warning')}</Text>
          </View>
          <Text style={styles.label}>{tr('cancellation_reason_label')}</Text>
          <TextInput
            mode="outlined"
            value={reason}
            onChangeText={(text) => setReason(text.slice(0, REASON_MAX_LENGTH))}
            placeholder={tr('cancellation_reason_hint')}
            multiline
            numberOfLines={3}
            maxLength={REASON_MAX_LENGTH}
            editable={!busy}
            disabled={busy}
            style={styles.field}
            outlineColor="#E0E0E0"
            activeOutlineColor={PRIMARY_COLOR}
            accessibilityLabel={tr('cancellation_reason_label')}
            testID="cancel-dialog-reason"
          />
          <Text style={styles.counter} testID="cancel-dialog-count">
            {`${reason.length}/${REASON_MAX_LENGTH}`}
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtonRow
        dismissLabel={tr('back')}
        onDismiss={() => close(false)}
        dismissTestID="cancel-dialog-back"
        confirmLabel={tr('cancel_appointment')}
        onConfirm={() => void _handleCancel()}
        confirmTestID="cancel-dialog-confirm"
        confirmColor={RED}
        busy={busy}
        busyTestID="cancel-dialog-busy"
      />
    </>
  );
});

/**
 * The scroll area's own padding and divider lines are set to zero, and the content carries the
 * horizontal padding of 24 instead. The field stops growing at 110, so a long reason does not push
 * the rest away.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 18, color: '#212121', ...rubik(700) },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 24, gap: 12 },
  summary: { backgroundColor: '#F5F7FA', borderRadius: 12, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryText: { flex: 1, fontSize: 14, color: '#212121', textAlign: 'auto', ...rubik(500) },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF5E6',
    borderWidth: 1,
    borderColor: withOpacity(AMBER, 0.5),
  },
  warningText: { flex: 1, fontSize: 13, color: '#975A16', textAlign: 'auto', ...rubik(500) },
  label: { fontSize: 14, color: '#212121', textAlign: 'auto', ...rubik(600) },
  field: { maxHeight: 110, backgroundColor: WHITE, fontSize: 14 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: LIGHT_GREY_TEXT, ...rubik(400) },
});
