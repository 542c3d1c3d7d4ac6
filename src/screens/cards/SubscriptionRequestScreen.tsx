// The card request form: five labelled fields and the submit button. The checks run when the
// patient submits; their result, like the server's answer, is a message bar.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SubscriptionRequestController } from '../../controllers/SubscriptionRequestController';
import type { TextFieldController } from '../../core/TextFieldController';
import { useController } from '../../core/useController';
import { emailInputProps } from '../../platform/emailInput';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, SECONDARY_COLOR, WHITE, rubik } from '../../theme';

/**
 * Ties the icon of each field to the names the icon set really has.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Each label is shown above its input and also read out by screen readers. The hints appear only
 * as placeholders, so they vanish once something is typed.
 */
const TEXTS = {
  submit: 'تقديم الطلب',
  title: 'طلب بطاقة خصم جديدة',
  fullNameHint: 'أدخل اسمك الكامل',
  fullName: 'الاسم الكامل',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  nationalIdHint: 'أدخل الرقم الوطني (اختياري)',
  nationalId: 'الرقم الوطني',
  notesHint: 'أي ملاحظات أخرى (اختياري)',
  notes: 'ملاحظات إضافية',
} as const;

/**
 * What one form row needs. The field holds the text itself, the rest is presentation: required
 * only draws the asterisk and checks nothing, and lines above 1 turns the input into a multiline
 * one.
 */
interface FieldSpec {
  field: TextFieldController;
  hint: string;
  icon: IconName;
  label: string;
  required?: boolean;
  keyboardType?: KeyboardTypeOptions;
  lines?: number;
  testID: string;
}

/**
 * The text makes a round trip: typing calls setText, and the observer redraws the row with the new
 * field.text, so each row follows its own field. An email row takes its keyboard settings from
 * emailInputProps instead of the plain keyboardType. autoCapitalize stands after that spread, so
 * 'none' wins over any value the spread might bring. For notes, lines is 3, which gives a minimum
 * height of 3 * 22 = 66 and moves text and icon to the top.
 */
const RequestField = observer(function RequestField({ field, hint, icon, label, required = false, keyboardType = 'default', lines = 1, testID }: FieldSpec) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}> *</Text> : null}
      </Text>
      <View style={[styles.inputFrame, lines > 1 && styles.multiline]}>
        <MaterialIcons name={icon} size={20} color={LIGHT_GREY_TEXT} style={lines > 1 ? styles.topIcon : undefined} />
        <TextInput
          style={[styles.input, lines > 1 && { minHeight: lines * 22, textAlignVertical: 'top' }]}
          value={field.text}
          onChangeText={(text) => field.setText(text)}
          placeholder={hint}
          placeholderTextColor={LIGHT_GREY_TEXT}
          {...(keyboardType === 'email-address' ? emailInputProps() : { keyboardType })}
          multiline={lines > 1}
          numberOfLines={lines}
          autoCapitalize="none"
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );
});

/**
 * Observes isLoading by itself, because the screen around it is not an observer. The start and end
 * of a request redraw the button and leave the fields alone.
 */
const SubmitButton = observer(function SubmitButton({ controller }: { controller: SubscriptionRequestController }) {
  // Read once, so the dimming, the lock, the spinner and the accessibility state agree within a
  // render. While it is true the button cannot be pressed, which keeps a second tap from sending
  // the request again. The spinner replaces the caption, but the accessibility label stays, so the
  // button keeps its spoken name.
  const busy = controller.isLoading;
  return (
    <Pressable
      style={[styles.submit, busy && styles.disabled]}
      disabled={busy}
      onPress={() => void controller.submitRequest()}
      accessibilityRole="button"
      accessibilityLabel={TEXTS.submit}
      accessibilityState={{ disabled: busy, busy }}
      testID="subscription-submit"
    >
      {busy ? <ActivityIndicator size="small" color={WHITE} /> : <Text style={styles.submitText}>{TEXTS.submit}</Text>}
    </Pressable>
  );
});

/**
 * Hands each row its field object without reading the text, so typing does not rebuild the form.
 * Only the name and the phone are marked as required. Notes is the one row with several lines.
 */
function _buildRequestForm(controller: SubscriptionRequestController) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{TEXTS.title}</Text>
      <RequestField field={controller.fullNameController} hint={TEXTS.fullNameHint} icon="person" label={TEXTS.fullName} required testID="subscription-full-name" />
      <RequestField field={controller.phoneController} hint="7XXXXXXXX" icon="phone" label={TEXTS.phone} required keyboardType="phone-pad" testID="subscription-phone" />
      <RequestField field={controller.emailController} hint="example@email.com" icon="email" label={TEXTS.email} keyboardType="email-address" testID="subscription-email" />
      <RequestField field={controller.nationalIdController} hint={TEXTS.nationalIdHint} icon="credit-card" label={TEXTS.nationalId} testID="subscription-national-id" />
      <RequestField field={controller.notesController} hint={TEXTS.notesHint} icon="note" label={TEXTS.notes} lines={3} testID="subscription-notes" />
      <SubmitButton controller={controller} />
    </View>
  );
}

/**
 * Not an observer, since it reads no changing value itself: the rows and the button do that. An
 * observable value read directly here or in _buildRequestForm would not refresh the screen.
 */
export function SubscriptionRequestScreen() {
  // The typed text lives in this controller's fields and not in component state, so submitRequest
  // needs no values passed to it.
  const controller = useController(SubscriptionRequestController, () => new SubscriptionRequestController());
  // With 'handled', a tap on the submit button while the keyboard is open reaches the button at
  // once. By default the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="subscription-request-screen">
      {_buildRequestForm(controller)}
    </ScrollView>
  );
}

/**
 * The frame is at least 48 high for a single line. The notes frame grows with its content: 66 for
 * the input, 10 padding above and below and a border of 1 on each side make at least 88. The
 * submit button has a fixed height of 50, so swapping its caption for the spinner does not move
 * the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { padding: 16 },
  card: {
    backgroundColor: WHITE,
    borderRadius: 16,
    padding: 20,
    gap: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 18, color: PRIMARY_COLOR, textAlign: 'center', ...rubik(700) },
  field: { gap: 6 },
  label: { fontSize: 14, color: '#212121', textAlign: 'auto', ...rubik(500) },
  required: { color: SECONDARY_COLOR },
  inputFrame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  multiline: { alignItems: 'flex-start', paddingVertical: 10 },
  topIcon: { marginTop: 2 },
  input: { flex: 1, fontSize: 15, color: '#212121', textAlign: 'right', ...rubik(400) },
  submit: { height: 50, borderRadius: 10, backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  submitText: { color: WHITE, fontSize: 16, ...rubik(700) },
  disabled: { opacity: 0.6 },
});
