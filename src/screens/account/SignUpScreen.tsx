// Creating an account: a profile photo, name, e-mail, phone and the password typed twice. The
// inputs are AuthController's shared ones, so what was typed on the login screen shows here too.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AuthController } from '../../controllers/AuthController';
import { useController } from '../../core/useController';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import {
  checkFields,
  hasErrors,
  validateEmailField,
  validatePassword,
  validatePasswordConfirmation,
  validateRequiredName,
  validateRequiredPhone,
} from '../../utils/validators';
import { FormScope } from '../../platform/formScope';
import { AccountTextField, type AccountTextFieldProps } from '../../widgets/account/AccountTextField';
import { PhotoSourceSheet } from '../../widgets/account/PhotoSourceSheet';
import { NetworkImage } from '../../widgets/common/NetworkImage';

/**
 * The names equal the controller's input names, but each is used here only to key an error
 * message.
 */
type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';

/**
 * Used for the screen and for the bottom bar, so the bar blends into the page while the fields
 * scroll above it.
 */
const SIGN_UP_BACKGROUND = '#F8F9FA';
/**
 * Sizes both the frame and the photo, and half of it is the photo's corner radius: 140 / 2 = 70
 * makes a circle. The badge offsets and the placeholder icon are fixed numbers, so they need
 * checking by eye when this changes.
 */
const PHOTO_SIZE = 140;

/**
 * Fixed Arabic texts that do not pass through tr, so they stay the same whatever the translations
 * hold. The first one serves both as the sheet's title and as the spoken label of the camera
 * badge.
 */
const TEXTS = {
  pickPhoto: 'اختيار صورة',
  takePhoto: 'التقاط صورة',
  useCamera: 'استخدام الكاميرا',
  fromGallery: 'اختيار من المعرض',
  existingPhoto: 'اختيار صورة موجودة',
  cancel: 'إلغاء',
} as const;

/**
 * Spread first into each text field, so a prop written after it on a single field would win. It is
 * Partial because each use supplies the remaining props itself.
 */
const fieldColors: Partial<AccountTextFieldProps> = {
  outlineColor: '#E0E0E0',
  activeOutlineColor: PRIMARY_COLOR,
  iconColor: PRIMARY_COLOR,
  labelAboveColor: PRIMARY_COLOR,
};

/**
 * The observer wrapper renders again when a controller value read during rendering changes. The
 * text fields are controlled by those values, so without it typed text would reach the controller
 * but not the display. Only the validation errors are kept in the component.
 */
export const SignUpScreen = observer(function SignUpScreen() {
  const auth = useController(AuthController);
  // Holds text keys, not texts, and only failing fields have one. It starts empty, so nothing is
  // marked before the first attempt. Typing does not touch it, so a message stays until the next
  // attempt checks the form again.
  const [errors, setErrors] = useState<Partial<Record<Field, TextKey>>>({});
  // Translates while rendering; a field without an error gets undefined and so shows no message.
  const message = (field: Field) => (errors[field] ? tr(errors[field]) : undefined);

  // Shared by the register button and the keyboard's submit key on the last field. It does not
  // look at the busy state itself, so each caller has to keep it from running during a
  // registration: the button through disabled, the field through its own test.
  function onRegister() {
    // Each check is passed as a function that reads the controller's current input, so the values
    // are those at the moment of the attempt and not those of an earlier render.
    const found = checkFields<Field>({
      name: () => validateRequiredName(auth.name),
      email: () => validateEmailField(auth.email),
      phone: () => validateRequiredPhone(auth.phone),
      password: () => validatePassword(auth.password),
      // Needs both inputs, and blanks count: 'secret1 ' does not match 'secret1'.
      confirmPassword: () => validatePasswordConfirmation(auth.confirmPassword, auth.password),
    });
    // Stored even when nothing failed, since an empty result is what removes the messages of the
    // previous attempt.
    setErrors(found);
    // Tests the fresh result and not the errors state, because setErrors takes effect only in the
    // next render; the state read here would still be that of the previous attempt.
    if (!hasErrors(found)) void auth.registerUser();
  }

  // True picks from the gallery and false from the camera; the rows of the sheet below pass the
  // matching value.
  const pickFrom = (fromGallery: boolean) => {
    // The sheet is closed first, so it is no longer open while the user is choosing or taking a
    // photo.
    auth.hideImagePicker();
    // Not awaited, since nothing here needs its result: the photo on the screen is drawn from
    // auth.selectedImagePath and follows that value.
    void auth.pickImage(fromGallery);
  };

  // Read during rendering so that the observer follows it. This one value swaps the label for the
  // spinner, disables and dims the button, and stops the keyboard's submit key.
  const busy = auth.isLoading;
  // The register bar stands outside the ScrollView, so it stays in view however far the fields are
  // scrolled. Taps are handled while the keyboard is open, so a button inside the scroll area,
  // such as an eye, reacts to the first tap instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="signup-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photoFrame}>
          <NetworkImage
            uri={auth.selectedImagePath}
            style={styles.photo}
            placeholder={
              <View style={styles.photoPlaceholder}>
                <MaterialIcons name="person" size={72} color="#9E9E9E" />
              </View>
            }
            testID="signup-photo"
          />
          <Pressable
            onPress={() => auth.showImagePicker()}
            style={styles.cameraBadge}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={TEXTS.pickPhoto}
            testID="signup-photo-button"
          >
            <MaterialIcons name="camera-alt" size={20} color={WHITE} />
          </Pressable>
        </View>

        <FormScope>
          <AccountTextField
            {...fieldColors}
            labelAbove={tr('name')}
            autoComplete="name"
            value={auth.name}
            onChangeText={(text) => auth.setField('name', text)}
            icon="account"
            error={message('name')}
            style={styles.field}
            testID="signup-name"
          />
          <AccountTextField
            {...fieldColors}
            labelAbove={tr('email')}
            value={auth.email}
            onChangeText={(text) => auth.setField('email', text)}
            autoComplete="email"
            icon="email"
            keyboardType="email-address"
            error={message('email')}
            style={styles.field}
            testID="signup-email"
          />
          <AccountTextField
            {...fieldColors}
            labelAbove={tr('phone')}
            value={auth.phone}
            onChangeText={(text) => auth.setField('phone', text)}
            autoComplete="tel"
            icon="phone"
            keyboardType="phone-pad"
            error={message('phone')}
            style={styles.field}
            testID="signup-phone"
          />
          <AccountTextField
            {...fieldColors}
            labelAbove={tr('password')}
            value={auth.password}
            onChangeText={(text) => auth.setField('password', text)}
            autoComplete="new-password"
            icon="lock"
            secureTextEntry={auth.isPasswordHidden}
            // The crossed eye while the text is hidden (the login screen shows the reverse).
            trailingIcon={auth.isPasswordHidden ? 'eye-off' : 'eye'}
            onTrailingPress={() => auth.togglePasswordVisibility()}
            trailingLabel={tr('password')}
            error={message('password')}
            style={styles.field}
            testID="signup-password"
          />
          <AccountTextField
            {...fieldColors}
            labelAbove={tr('confirm_password')}
            value={auth.confirmPassword}
            onChangeText={(text) => auth.setField('confirmPassword', text)}
            autoComplete="new-password"
            onSubmitEditing={() => {
              // The disabled button does not stop the keyboard's submit key, so without this test
              // a second registration could start while the first is running.
              if (!busy) onRegister();
            }}
            icon="lock-outline"
            secureTextEntry={auth.isConfirmPasswordHidden}
            trailingIcon={auth.isConfirmPasswordHidden ? 'eye-off' : 'eye'}
            onTrailingPress={() => auth.toggleConfirmPasswordVisibility()}
            trailingLabel={tr('confirm_password')}
            error={message('confirmPassword')}
            style={styles.field}
            testID="signup-confirm"
          />
        </FormScope>
      </ScrollView>

      <View style={styles.bottomBar}>
        <Pressable
          onPress={onRegister}
          disabled={busy}
          style={({ pressed }) => [styles.registerButton, (pressed || busy) && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={tr('register')}
          accessibilityState={{ disabled: busy, busy }}
          testID="signup-submit"
        >
          {busy ? <ActivityIndicator size="small" color={WHITE} testID="signup-progress" /> : <Text style={styles.registerLabel}>{tr('register')}</Text>}
        </Pressable>
      </View>

      <PhotoSourceSheet
        visible={auth.isImagePickerOpen}
        title={TEXTS.pickPhoto}
        options={[
          { icon: 'camera-alt', title: TEXTS.takePhoto, subtitle: TEXTS.useCamera, onPress: () => pickFrom(false), testID: 'photo-sheet-camera' },
          {
            icon: 'photo-library',
            title: TEXTS.fromGallery,
            subtitle: TEXTS.existingPhoto,
            // Closes the sheet before picking, like the camera row; both go through pickFrom so
            // that the order stays the same.
            onPress: () => pickFrom(true),
            testID: 'photo-sheet-gallery',
          },
        ]}
        cancelLabel={TEXTS.cancel}
        onCancel={() => auth.hideImagePicker()}
      />
    </SafeAreaView>
  );
});

/**
 * The badge is positioned absolutely inside photoFrame, which has exactly the photo's size, so its
 * offsets count from the photo's edges. Its radius of 19 is half of its 38, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SIGN_UP_BACKGROUND },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24 },
  photoFrame: { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE, marginBottom: 24 },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 3,
    borderColor: PRIMARY_COLOR,
  },
  photoPlaceholder: { flex: 1, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  // The badge sits at the photo's lower right corner, whichever way the text runs.
  cameraBadge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: PRIMARY_COLOR,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginBottom: 16 },
  bottomBar: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12, backgroundColor: SIGN_UP_BACKGROUND },
  registerButton: {
    height: 52,
    borderRadius: 12,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerLabel: { fontSize: 17, color: WHITE, ...rubik(600) },
  dimmed: { opacity: 0.75 },
});
