// Sign-in with e-mail and password or with Google, or on as a guest; links to sign-up and to the
// password reset. What is typed goes straight into AuthController's shared inputs.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthController } from '../../controllers/AuthController';
import { useController } from '../../core/useController';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { LIGHT_GREY_SCREEN_BG, LIGHT_GREY_TEXT, NAVY_BLUE, WHITE, rubik, withOpacity } from '../../theme';
import { checkFields, hasErrors, validateEmailField, validatePassword } from '../../utils/validators';
import { FormScope } from '../../platform/formScope';
import { isLayoutRtl } from '../../platform/textDirection';
import { AccountTextField } from '../../widgets/account/AccountTextField';

/**
 * Names the two inputs for checkFields and for the errors record, so a message cannot be stored
 * under any other key.
 */
type Field = 'email' | 'password';

/** A key's text, or the given words when the table holds an empty text for it. */
function textOr(key: TextKey, fallback: string): string {
  const text = tr(key);
  return text === '' ? fallback : text;
}

/**
 * Each text is held twice: local state feeds the field and the validation, the controller's copy
 * is what login sends. Busy state and password visibility come from the controller alone, and
 * observer redraws the screen when either changes, also when something outside this screen changed
 * it.
 */
export const LoginScreen = observer(function LoginScreen() {
  const auth = useController(AuthController);
  // The fields start empty each time the screen is built, whatever the controller still holds.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A field without an entry has no message. The whole record is replaced at each attempt, so a
  // message stays while the user corrects the text and goes with the next press.
  const [errors, setErrors] = useState<Partial<Record<Field, TextKey>>>({});
  // The push token is asked for before the controller marks itself busy; one attempt at a time.
  const submitting = useRef(false);
  const busy = auth.isLoading;

  // Both writes are needed. Without setEmail the controlled field would not show what is typed;
  // without setField login would send whatever the controller held before.
  const onEmail = (text: string) => {
    setEmail(text);
    auth.setField('email', text);
  };
  // Same pair of writes as for the e-mail. Nothing is trimmed on the way: " secret1 " keeps both
  // spaces in the field and in the controller.
  const onPassword = (text: string) => {
    setPassword(text);
    auth.setField('password', text);
  };

  // Started by the login button and by the keyboard's submit key in the password field. It goes
  // through the check of both fields, the push token and the login, and opens the home screen only
  // if the login reports success.
  async function onLogin() {
    // A ref changes at once, while state would change only with the next render; a second tap
    // arriving before that render is therefore turned away too.
    if (submitting.current) return;
    // The local texts are checked although the controller's are sent. For a field typed into, the
    // two are the same. A field left untouched is empty here even when the controller still holds
    // an older text, so it is reported as missing and the older text is not sent.
    const found = checkFields<Field>({ email: () => validateEmailField(email), password: () => validatePassword(password) });
    // Stored before the way out below, so that an empty result clears the messages of the previous
    // attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    // Raised only once the fields have passed: the return above lies outside the try, so a flag
    // raised earlier would stay up after a validation error and block the next attempt.
    submitting.current = true;
    try {
      // Login needs the token as its third argument, so this has to finish first. If it throws,
      // login is not called, and the finally block still ends the attempt.
      const token = await auth.getLoginDeviceToken();
      // As held, not trimmed: the password is whatever was typed.
      const signedIn = await auth.login(auth.email, auth.password, token);
      // On false nothing moves: the screen stays with both texts in place for another try.
      if (signedIn) AppNavigator.toHomeScreen();
    } finally {
      // Reached after success, refusal and exception alike. Without it one failed attempt would
      // make the button do nothing until the screen is built again.
      submitting.current = false;
    }
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="login-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../assets/icon.png')} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title} accessibilityRole="header">
          {tr('login_continue')}
        </Text>
        <Text style={styles.subtitle}>{textOr('sign_in', 'Sign in to continue')}</Text>

        <FormScope>
          <AccountTextField
            value={email}
            onChangeText={onEmail}
            autoComplete="email"
            label={tr('email')}
            icon="email"
            keyboardType="email-address"
            returnKeyType="next"
            error={errors.email ? tr(errors.email) : undefined}
            outlineColor="#BDBDBD"
            activeOutlineColor={NAVY_BLUE}
            style={styles.field}
            testID="login-email"
          />
          <AccountTextField
            value={password}
            onChangeText={onPassword}
            label={tr('password')}
            icon="lock"
            secureTextEntry={auth.isPasswordHidden}
            trailingIcon={auth.isPasswordHidden ? 'eye' : 'eye-off'}
            onTrailingPress={() => auth.togglePasswordVisibility()}
            trailingLabel={tr('password')}
            autoComplete="current-password"
            onSubmitEditing={() => {
              // The submit key is not covered by the button's disabled state, so busy is tested
              // here as well. During the wait for the token busy may still be false; then the
              // submitting flag inside onLogin holds back the second attempt.
              if (!busy) void onLogin();
            }}
            error={errors.password ? tr(errors.password) : undefined}
            outlineColor="#BDBDBD"
            activeOutlineColor={NAVY_BLUE}
            style={styles.field}
            testID="login-password"
          />
        </FormScope>

        <Pressable
          onPress={() => AppNavigator.toForgotPasswordScreen()}
          // At the right edge of the screen, whichever way the text runs.
          style={[styles.forgot, { alignSelf: isLayoutRtl() ? 'flex-start' : 'flex-end' }]}
          hitSlop={8}
          accessibilityRole="link"
          accessibilityLabel={tr('forgot_password')}
          testID="login-forgot"
        >
          <Text style={styles.link}>{tr('forgot_password')}</Text>
        </Pressable>

        <Pressable
          onPress={() => void onLogin()}
          disabled={busy}
          style={({ pressed }) => [styles.primaryButton, (pressed || busy) && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={tr('login')}
          accessibilityState={{ disabled: busy, busy }}
          testID="login-submit"
        >
          {busy ? <ActivityIndicator color={WHITE} testID="login-progress" /> : <Text style={styles.primaryLabel}>{tr('login')}</Text>}
        </Pressable>

        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={styles.separatorText}>{textOr('or', 'or')}</Text>
          <View style={styles.line} />
        </View>

        <Pressable
          onPress={() => void auth.signInWithGoogle()}
          disabled={busy}
          style={({ pressed }) => [styles.googleButton, (pressed || busy) && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel="Google"
          accessibilityState={{ disabled: busy }}
          testID="login-google"
        >
          <Image
            source={require('../../../assets/loginregister/google_btn.png')}
            style={styles.googleImage}
            resizeMode="stretch"
          />
          <Text style={styles.googleLabel}>Google</Text>
        </Pressable>

        <Pressable
          onPress={() => AppNavigator.toHomeScreen()}
          disabled={busy}
          style={({ pressed }) => [styles.guestButton, (pressed || busy) && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={tr('continue_as_guest')}
          accessibilityState={{ disabled: busy }}
          testID="login-guest"
        >
          <Text style={styles.guestLabel}>{tr('continue_as_guest')}</Text>
        </Pressable>

        <View style={styles.signUpRow}>
          <Text style={styles.noAccount}>{tr('no_account')}</Text>
          <Pressable
            onPress={() => AppNavigator.toSignUpScreen()}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={tr('create_account')}
            testID="login-create-account"
          >
            <Text style={styles.createAccount}>{tr('create_account')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The Google picture is positioned absolutely and stretched over its button; the label comes after
 * it in the tree and so is drawn on top, and overflow hidden cuts the picture to the rounded ends,
 * 26 being half of the height of 52. The guest button's fill has opacity 0, which lets the
 * screen's background show inside the border. The forgot style holds only the margin, because its
 * side depends on the text direction and is set where it is used.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 20, resizeMode: 'contain' },
  title: { fontSize: 24, color: NAVY_BLUE, textAlign: 'center', ...rubik(700) },
  subtitle: { fontSize: 15, color: LIGHT_GREY_TEXT, textAlign: 'center', marginTop: 8, marginBottom: 28, ...rubik(400) },
  field: { marginBottom: 14 },
  forgot: { marginBottom: 22 },
  link: { fontSize: 14, color: NAVY_BLUE, ...rubik(500) },
  primaryButton: {
    height: 52,
    borderRadius: 12,
    backgroundColor: NAVY_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { fontSize: 17, color: WHITE, ...rubik(600) },
  dimmed: { opacity: 0.75 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: 1, backgroundColor: '#BDBDBD' },
  separatorText: { marginHorizontal: 12, fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(400) },
  googleButton: { height: 52, borderRadius: 26, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  googleImage: { position: 'absolute', top: 0, bottom: 0, width: '100%', height: '100%' },
  googleLabel: { fontSize: 18, color: WHITE, ...rubik(700) },
  guestButton: {
    height: 52,
    marginTop: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: NAVY_BLUE,
    backgroundColor: withOpacity(WHITE, 0),
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestLabel: { fontSize: 16, color: NAVY_BLUE, ...rubik(600) },
  signUpRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 24 },
  noAccount: { fontSize: 14, color: LIGHT_GREY_TEXT, ...rubik(400) },
  createAccount: { fontSize: 14, color: NAVY_BLUE, ...rubik(700) },
});
