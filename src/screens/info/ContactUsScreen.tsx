// The contact form: five required fields, checked together when the submit bar is tapped, then
// posted; a dialog tells the outcome (neither closes by a tap beside it). After success the screen
// closes; after a failure the values stay for another attempt.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { ContactController } from '../../controllers/ContactController';
import type { DialogBodyProps } from '../../core/DialogHost';
import { DialogScrollContent } from '../../core/DialogFrame';
import { dialogs } from '../../core/dialogs';
import { useController, useOwner } from '../../core/useController';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik } from '../../theme';
import { validateEmailField, validateRequiredName, validateRequiredPhone, type FieldCheck } from '../../utils/validators';
import { AccountTextField } from '../../widgets/account/AccountTextField';
import { GradientHeader } from '../../widgets/common/GradientHeader';

/**
 * Both outcomes open under this one name; the `success` prop selects the texts, icon and colours.
 */
export const CONTACT_OUTCOME_DIALOG = 'contact-outcome';

const SUCCESS_GREEN = '#4CAF50';
/**
 * Built once at load and laid over `styles.submit` while the bar is idle.
 */
const SUBMIT_GRADIENT = linearGradient(90, [PRIMARY_COLOR, '#0E7BB5']);

type Field = 'name' | 'email' | 'phone' | 'topic' | 'message';

/**
 * Makes a check that returns the given text key for an empty value and undefined otherwise. The
 * comparison is exact, so '   ' passes and is sent as typed.
 */
const required =
  (key: TextKey): FieldCheck =>
  (value) =>
    value === '' ? key : undefined;

/**
 * Drives both the drawing order and the checks on submit, so a field added here is shown and
 * checked without further code. Checks return text keys, not texts; translation happens at render.
 */
const FIELDS: readonly {
  field: Field;
  label: TextKey;
  check: FieldCheck;
  keyboard?: 'phone-pad';
  multiline?: boolean;
}[] = [
  { field: 'name', label: 'name', check: validateRequiredName },
  { field: 'email', label: 'email_address', check: validateEmailField },
  { field: 'phone', label: 'phone_number', check: validateRequiredPhone, keyboard: 'phone-pad' },
  { field: 'topic', label: 'your_query_topic', check: required('please_enter_query_topic') },
  { field: 'message', label: 'message', check: required('please_enter_message'), multiline: true },
];

/**
 * Typing goes through the controller's update methods, while the current value is read as
 * `controller[field]`. The `Record` type makes the compiler demand an entry for each `Field`, so a
 * new field cannot be drawn without a way to write it.
 */
const UPDATE: Record<Field, (c: ContactController, value: string) => string> = {
  name: (c, v) => c.updateName(v),
  email: (c, v) => c.updateEmail(v),
  phone: (c, v) => c.updatePhone(v),
  topic: (c, v) => c.updateTopic(v),
  message: (c, v) => c.updateMessage(v),
};

/**
 * Values live in the controller and error keys in local state. Being an observer, the screen
 * redraws when a value or `isLoading` changes; `errors` changes only on submit, so a message stays
 * while the user types and goes at the next submit that finds the field valid.
 */
export const ContactUsScreen = observer(function ContactUsScreen() {
  const controller = useController(ContactController, () => new ContactController());
  // Identifies this screen's route. It is handed to the success dialog's function, which compares
  // it with the route on top once the dialog has closed.
  const routeKey = useOwner();
  const [errors, setErrors] = useState<Partial<Record<Field, TextKey>>>({});

  // Runs only after the checks have found nothing. The values are read in the same synchronous run
  // as those checks, before the first await, so what is posted is what was checked.
  const _handleSubmit = async () => {
    const { success } = await controller.submitContact({
      name: controller.name,
      email: controller.email,
      phone: controller.phone,
      topic: controller.topic,
      message: controller.message,
    });
    if (success) await _showSuccessDialog(routeKey);
    else await _showErrorDialog();
  };

  // Checks all fields before deciding, so the user sees every problem at once. With
  // 'not-an-address' as the email and the other four fields empty, `found` gets five keys and no
  // request is made.
  const onSubmit = () => {
    // The bar is also disabled while loading, but that takes effect only with the next render;
    // this reads the flag at the moment of the tap.
    if (controller.isLoading) return;
    Keyboard.dismiss();
    // Starts empty on each submit, so a field corrected since the last attempt loses its message.
    const found: Partial<Record<Field, TextKey>> = {};
    for (const { field, check } of FIELDS) {
      const key = check(controller[field]);
      if (key) found[field] = key;
    }
    // The decision below uses `found`, not `errors`, because the new state is visible only from
    // the next render on.
    setErrors(found);
    if (Object.keys(found).length === 0) void _handleSubmit();
  };

  return (
    <View style={styles.screen} testID="contact-screen">
      <GradientHeader title={tr('contact_us')} angleDeg={180} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {FIELDS.map(({ field, label, keyboard, multiline }) => (
          <AccountTextField
            key={field}
            labelAbove={tr(label)}
            labelAboveColor="#333333"
            value={controller[field]}
            onChangeText={(text) => UPDATE[field](controller, text)}
            keyboardType={keyboard}
            multiline={multiline}
            // One line at first, growing with the message to four.
            maxLines={multiline ? 4 : undefined}
            error={errors[field] ? tr(errors[field]) : undefined}
            testID={`contact-${field}`}
          />
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          onPress={onSubmit}
          disabled={controller.isLoading}
          style={[styles.submit, controller.isLoading ? styles.submitBusy : SUBMIT_GRADIENT]}
          accessibilityRole="button"
          accessibilityLabel={tr('submit')}
          accessibilityState={{ disabled: controller.isLoading, busy: controller.isLoading }}
          testID="contact-submit"
        >
          {controller.isLoading ? (
            <ActivityIndicator color={WHITE} testID="contact-submit-busy" />
          ) : (
            <Text style={styles.submitText}>{tr('submit')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/** After "ok" the form closes, but only while it is still on top (a tapped notice may have pushed a screen). */
async function _showSuccessDialog(routeKey: string | undefined): Promise<void> {
  // Waits until the dialog is closed, so the form stays in place beneath it until "ok" is pressed.
  await dialogs.open(CONTACT_OUTCOME_DIALOG, { success: true }, { dismissible: false });
  // Without a route key there is nothing to compare, so the form stays open. Going back without
  // the comparison could close a different screen that was pushed meanwhile.
  if (routeKey !== undefined && AppNavigator.currentOwner() === routeKey) AppNavigator.back();
}

/**
 * Nothing follows the dialog here: neither the route nor the controller's values are touched.
 */
async function _showErrorDialog(): Promise<void> {
  await dialogs.open(CONTACT_OUTCOME_DIALOG, { success: false }, { dismissible: false });
}

/**
 * Serves both outcomes. Its button calls `close`, which ends the wait in the function that opened
 * the dialog; this body does no navigation itself.
 */
export const ContactOutcomeDialogBody = observer(function ContactOutcomeDialogBody({ props, close }: DialogBodyProps<{ success: boolean }>) {
  // Colours the title only. On success the icon has its own green, while on failure title and icon
  // share the secondary colour.
  const colour = props.success ? PRIMARY_COLOR : SECONDARY_COLOR;
  return (
    <>
      <Dialog.Title style={[styles.dialogTitle, { color: colour }]}>
        {tr(props.success ? 'contact_success' : 'contact_form_error')}
      </Dialog.Title>
      <DialogScrollContent style={styles.dialogContent}>
        <MaterialIcons
          name={props.success ? 'check-circle' : 'error'}
          size={48}
          color={props.success ? SUCCESS_GREEN : SECONDARY_COLOR}
        />
        <Text style={styles.dialogMessage}>{tr(props.success ? 'contact_sent_successfully' : 'contact_send_failed')}</Text>
      </DialogScrollContent>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={PRIMARY_COLOR}
          textColor={WHITE}
          onPress={() => close()}
          labelStyle={rubik(500)}
          accessibilityLabel={tr('ok')}
          testID="contact-outcome-ok"
        >
          {tr('ok')}
        </Button>
      </Dialog.Actions>
    </>
  );
});

/**
 * Later entries in a style array win, so `submitBusy` replaces the solid colour of `submit` with
 * grey. While idle that solid colour stays set beneath the gradient.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  form: { padding: 16, gap: 16 },
  footer: { padding: 16, backgroundColor: LIGHT_GREY_SCREEN_BG },
  submit: { height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: PRIMARY_COLOR },
  submitBusy: { backgroundColor: '#9E9E9E' },
  submitText: { fontSize: 16, color: WHITE, ...rubik(700) },
  dialogTitle: { fontSize: 18, textAlign: 'auto', ...rubik(700) },
  dialogContent: { alignItems: 'center', gap: 12 },
  dialogMessage: { fontSize: 15, lineHeight: 22, color: '#424242', textAlign: 'center', ...rubik(400) },
});
