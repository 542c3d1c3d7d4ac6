// Password reset: the patient gives the account's e-mail and the server mails a reset link. The
// screen closes itself two seconds after the server accepted, if it is still the one on top.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthController } from '../../controllers/AuthController';
import { useController } from '../../core/useController';
import { linearGradient } from '../../platform/gradient';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { BLACK, LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, PRIMARY_COLOR, WHITE, rubik, withOpacity } from '../../theme';
import { validateResetEmail } from '../../utils/validators';
import { FormScope } from '../../platform/formScope';
import { isLayoutRtl } from '../../platform/textDirection';
import { AccountTextField } from '../../widgets/account/AccountTextField';

/**
 * Second colour stop; the first is PRIMARY_COLOR, which the header and the send button also carry
 * as their plain background.
 */
const GRADIENT_END = '#4A8BC2';
/** How long the success notice shows before the screen closes. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;

// Left to right, as the brand's gradient is drawn whichever way the text runs.
const brandGradient = linearGradient(90, [PRIMARY_COLOR, GRADIENT_END]);

/**
 * The typed address lives in local state only and reaches AuthController as an argument of
 * forgotPassword. From the controller the render takes just isLoading, and observer redraws the
 * screen when that flag changes, so no second busy flag has to be kept in step here.
 */
export const ForgetPassword = observer(function ForgetPassword() {
  const auth = useController(AuthController);
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  // Holds a translation key, not a finished text; tr turns it into words at render. Undefined
  // means there is no message to show.
  const [error, setError] = useState<TextKey | undefined>(undefined);
  // A ref and not state, because onSend reads it after an await: a state value would be the one
  // captured when onSend was called, while the ref gives the value of this moment.
  const mounted = useRef(true);
  // Null until a request has succeeded; from then on it keeps the handle the cleanup below needs
  // to cancel the pending close.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // With no dependencies the returned cleanup runs when the screen is taken down. It covers two
  // moments: leaving while the request is still running, where the lowered flag keeps onSend from
  // starting a timer, and leaving during the two seconds, where clearTimeout drops the one already
  // started.
  useEffect(
    () => () => {
      mounted.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Runs from the send button and from the keyboard's submit key. Validation, request and delayed
  // close follow in that order, and each step ends the attempt if it does not succeed, leaving the
  // screen open with the typed address in the field.
  async function onSend() {
    const problem = validateResetEmail(email);
    // Set before the check for a problem, so that an attempt that passes also removes the message
    // left by the one before.
    setError(problem);
    if (problem !== undefined) return;
    // Only the copy that is sent is trimmed; the field goes on showing the text as typed, with any
    // spaces around it.
    const sent = await auth.forgotPassword(email.trim());
    // The user can go back while the request runs. The cleanup has then already happened and could
    // no longer cancel a timer started here, so none may be started.
    if (!sent || !mounted.current) return;
    // The focus test is made when the time is up, not when the timer is set. It is made once: if
    // another screen is on top at that moment, this one stays open below it and no later attempt
    // to close follows.
    closeTimer.current = setTimeout(() => {
      // The user may have left by now, or opened something above: then there is nothing to close.
      if (mounted.current && navigation.isFocused()) AppNavigator.back();
    }, CLOSE_AFTER_SUCCESS_MS);
  }

  // Read during render so that observer tracks it; a read made only inside a callback would not
  // redraw the button when the request starts or ends.
  const busy = auth.isLoading;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="forget-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, brandGradient]}>
          <Pressable
            onPress={() => AppNavigator.back()}
            style={styles.backSquare}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('back')}
            testID="forget-back"
          >
            <MaterialIcons
              name="arrow-back"
              size={22}
              color={WHITE}
              style={isLayoutRtl() ? styles.mirrored : undefined}
            />
          </Pressable>
          <Text style={styles.headerTitle} accessibilityRole="header">
            {tr('forget_password')}
          </Text>
        </View>

        <View style={styles.body}>
          <View style={styles.logoCircle}>
            <Image source={require('../../../assets/icon.png')} style={styles.logo} />
          </View>
          <Text style={styles.heading}>{tr('enter_email_to_reset')}</Text>
          <Text style={styles.instruction}>{tr('reset_password_instruction')}</Text>

          <View style={styles.fieldBox}>
            <FormScope>
              <AccountTextField
                value={email}
                onChangeText={setEmail}
                autoComplete="email"
                onSubmitEditing={() => {
                  // Disabling the button does not stop the keyboard's submit key, so the same
                  // condition is repeated here to keep a second request from going out while one
                  // runs.
                  if (!busy) void onSend();
                }}
                label={tr('email_address')}
                placeholder={tr('enter_your_email')}
                icon="email-outline"
                iconColor={PRIMARY_COLOR}
                keyboardType="email-address"
                borderless
                testID="forget-email"
              />
            </FormScope>
          </View>
          {error ? (
            <Text style={styles.error} testID="forget-email-error">
              {tr(error)}
            </Text>
          ) : null}

          <Pressable
            onPress={() => void onSend()}
            disabled={busy}
            style={({ pressed }) => [styles.sendButton, brandGradient, (pressed || busy) && styles.dimmed]}
            accessibilityRole="button"
            accessibilityLabel={tr('send_reset_link')}
            accessibilityState={{ disabled: busy, busy }}
            testID="forget-submit"
          >
            {busy ? (
              <ActivityIndicator size="small" color={WHITE} testID="forget-progress" />
            ) : (
              <Text style={styles.sendLabel}>{tr('send_reset_link')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * Spread into the logo circle, the field box and the send button. The shadow properties draw it on
 * iOS and elevation on Android. Keys written after the spread win, which is how fieldBox gets an
 * opacity of 0.1 instead of 0.18.
 */
const shadow = {
  shadowColor: PRIMARY_COLOR,
  shadowOpacity: 0.18,
  shadowRadius: 14,
  shadowOffset: { width: 0, height: 6 },
  elevation: 6,
};

/**
 * Radii of half the height give the round shapes: 70 for the logo circle of 140, 27 for the button
 * of 54. The header and the button keep a plain background colour beneath the gradient. The
 * mirrored style flips the back arrow in right-to-left layouts, and dimmed serves both a pressed
 * and a busy button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 18,
    backgroundColor: PRIMARY_COLOR,
  },
  backSquare: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withOpacity(WHITE, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  headerTitle: { fontSize: 20, color: WHITE, ...rubik(600) },
  body: { paddingHorizontal: 24, paddingTop: 36, alignItems: 'stretch' },
  logoCircle: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
    ...shadow,
  },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  heading: { fontSize: 20, color: BLACK, textAlign: 'center', ...rubik(600) },
  instruction: { fontSize: 14, lineHeight: 22, color: LIGHT_GREY_TEXT, textAlign: 'center', marginTop: 10, marginBottom: 28, ...rubik(400) },
  fieldBox: { backgroundColor: WHITE, borderRadius: 16, paddingHorizontal: 6, paddingVertical: 4, ...shadow, shadowOpacity: 0.1 },
  error: { color: '#EB2226', fontSize: 13, marginTop: 8, marginHorizontal: 8, textAlign: 'auto', ...rubik(400) },
  sendButton: {
    height: 54,
    marginTop: 28,
    borderRadius: 27,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  sendLabel: { fontSize: 17, color: WHITE, ...rubik(700) },
  dimmed: { opacity: 0.8 },
});
