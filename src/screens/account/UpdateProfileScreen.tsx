// Profile editing: the name, the phone and the photo of the signed-in user (the e-mail is shown but
// cannot be changed). A change is sent as a multipart form when a photo was picked and as JSON
// otherwise; only a change the server accepted reaches the stored record and the sign-in state.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AllText } from '../../AllText';
import { AuthController } from '../../controllers/AuthController';
import { dialogs } from '../../core/dialogs';
import { useController } from '../../core/useController';
import { ApiService, type ApiReply } from '../../services/ApiService';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { StorageService } from '../../services/StorageService';
import { LIGHT_GREY_SCREEN_BG, PRIMARY_COLOR, WHITE, rubik } from '../../theme';
import { isJsonObject, isNumber, isString, type JsonObject } from '../../utils/guards';
import { checkFields, hasErrors, validateEmailField, validateRequiredName, validateRequiredPhone } from '../../utils/validators';
import { AccountTextField } from '../../widgets/account/AccountTextField';
import { PhotoSourceSheet } from '../../widgets/account/PhotoSourceSheet';
import { ERROR_MESSAGE_DIALOG, type ErrorMessageDialogProps } from '../../widgets/common/ErrorMessageDialogBody';
import { NetworkImage } from '../../widgets/common/NetworkImage';
import { PROGRESS_DIALOG, type ProgressDialogProps } from '../../widgets/common/ProgressDialogBody';
import { logInfo, messageOf } from '../../utils/log';

type Field = 'name' | 'email' | 'phone';

/** Shown when the server gives no reason of its own for refusing a change. */
export const PROFILE_UPDATE_FAILED_KEY = 'profile_update_failed';

/** A reply value in its text form when it is text or a number; anything else counts as absent. */
function replyText(value: unknown): string | undefined {
  if (isString(value)) return value;
  if (isNumber(value)) return String(value);
  return undefined;
}

function storedText(record: JsonObject, key: string): unknown {
  const value = record[key];
  return value === undefined || value === null ? undefined : value;
}

/** The profile name may not be blank; the shared check only refuses an empty one. */
export function validateProfileName(value: string): TextKey | undefined {
  return validateRequiredName(value) ?? (value.trim() === '' ? 'please_enter_name' : undefined);
}

export class _UpdateProfileScreenState {
  readonly authController: AuthController;
  readonly storageService: StorageService;
  readonly apiService: ApiService;

  name = '';
  email = '';
  phone = '';
  errors: Partial<Record<Field, TextKey>> = {};
  isSheetOpen = false;
  /** False once the screen has gone (a sign-out may close it while a request runs). */
  private isMounted = true;

  constructor(authController: AuthController, storageService: StorageService, apiService: ApiService) {
    this.authController = authController;
    this.storageService = storageService;
    this.apiService = apiService;
    makeObservable(this, {
      name: observable,
      email: observable,
      phone: observable,
      errors: observableRef,
      isSheetOpen: observable,
      initState: action,
      setName: action,
      setPhone: action,
      validate: action,
      showSheet: action,
      hideSheet: action,
    });
    this.initState();
  }

  initState(): void {
    this.name = this.authController.userName;
    this.email = this.authController.userEmail;
    this.phone = this.authController.userPhone;
  }

  setName(text: string): void {
    this.name = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  dispose(): void {
    this.isMounted = false;
  }

  /** Checks the three fields; each failing one shows its message. */
  validate(): boolean {
    this.errors = checkFields<Field>({
      name: () => validateProfileName(this.name),
      email: () => validateEmailField(this.email),
      phone: () => validateRequiredPhone(this.phone),
    });
    return !hasErrors(this.errors);
  }

  showSheet(): void {
    this.isSheetOpen = true;
  }

  hideSheet(): void {
    this.isSheetOpen = false;
  }

  async getImage(fromGallery: boolean): Promise<void> {
    await this.authController.pickImage(fromGallery);
  }

  processingDialog(text: string): void {
    const props: ProgressDialogProps = { title: AllText.LOADING, message: text };
    void dialogs.open(PROGRESS_DIALOG, props as unknown as Record<string, unknown>, { dismissible: false });
  }

  errorDialog(message: string): void {
    const props: ErrorMessageDialogProps = { message };
    void dialogs.open(ERROR_MESSAGE_DIALOG, props as unknown as Record<string, unknown>, { dismissible: true });
  }

  /** Sends the change; on acceptance stores it and closes the screen. */
  async updateProfile(): Promise<void> {
    this.processingDialog(AllText.PLEASE_WAIT_WHILE_UPDATING_PROFILE);
    const userId = this.authController.getCurrentUserId();
    if (userId === undefined) {
      AppNavigator.hideLoadingDialog();
      this.errorDialog(tr('login_required'));
      return;
    }
    const sent = { user_id: String(userId), name: this.name.trim(), email: this.email.trim(), password: '', phone: this.phone.trim() };
    const photoPath = this.authController.selectedImagePath;
    let reply: ApiReply | undefined;
    try {
      reply =
        photoPath !== ''
          ? await this.apiService.uploadFile(photoPath, sent)
          : await this.apiService.editProfile(sent);
      const body = reply && isJsonObject(reply.data) ? reply.data : undefined;
      if (reply?.status === 200 && body?.status === 1) {
        await this.afterAcceptance(body, sent);
        return;
      }
    } catch (error) {
      logInfo(`Profile update error: ${messageOf(error)}`);
    }
    AppNavigator.hideLoadingDialog();
    if (!this.isMounted) return;
    const body = reply && isJsonObject(reply.data) ? reply.data : undefined;
    const serverMessage = isString(body?.msg) && body.msg.trim() !== '' ? body.msg : undefined;
    this.errorDialog(serverMessage ?? tr(PROFILE_UPDATE_FAILED_KEY));
  }

  /**
   * Applies an accepted change, only while the user it was sent for is still the one signed in (a
   * sign-out while it ran, after a 401 of another request, must not bring that user's record back),
   * and closes the screen only while it is on top (a tapped notification may have pushed another).
   */
  private async afterAcceptance(body: JsonObject, sent: { user_id: string; name: string; phone: string }): Promise<void> {
    const stillSignedIn = this.authController.isUserLoggedIn && String(this.authController.getCurrentUserId()) === sent.user_id;
    if (!stillSignedIn) {
      AppNavigator.hideLoadingDialog();
      return;
    }
    try {
      await this.applyAcceptedChange(body, sent);
    } catch (error) {
      logInfo(`Profile update not stored: ${messageOf(error)}`);
      AppNavigator.hideLoadingDialog();
      // The server's message announces a success; what failed is keeping it on this device.
      if (this.isMounted) this.errorDialog(tr(PROFILE_UPDATE_FAILED_KEY));
      return;
    }
    AppNavigator.hideLoadingDialog();
    if (this.isMounted && AppNavigator.isOnTop('UpdateProfileScreen')) AppNavigator.back();
  }

  /**
   * Merges an accepted change into the stored record, then into the sign-in state. The name and
   * the phone are the reply's when it gives them, else what was sent; the e-mail and the photo
   * change only when the reply gives them.
   */
  private async applyAcceptedChange(body: JsonObject, sent: { user_id: string; name: string; phone: string }): Promise<void> {
    const data = isJsonObject(body.data) ? body.data : {};
    const name = replyText(data.name) ?? sent.name;
    const phone = replyText(data.phone_no) ?? sent.phone;
    const email = replyText(data.email);
    const photo = replyText(data.profile_pic);

    const stored = this.storageService.getUserData() ?? {};
    const record: JsonObject = { ...stored };
    record.id = sent.user_id;
    record.name = name;
    const storedEmail = storedText(stored, 'email');
    if (email !== undefined) record.email = email;
    else if (storedEmail !== undefined) record.email = storedEmail;
    record.phone_no = phone;
    record.phone = phone;
    const storedPhoto = storedText(stored, 'profile_pic');
    if (photo !== undefined) record.profile_pic = photo;
    else if (storedPhoto !== undefined) record.profile_pic = storedPhoto;
    await this.storageService.saveUserData(record);

    this.authController.applyProfileChange({ name, phone, email, profilePic: photo });
  }

  onUpdatePressed(): void {
    if (this.validate()) void this.updateProfile();
  }
}

const PHOTO_SIZE = 140;

export const UpdateProfileScreen = observer(function UpdateProfileScreen() {
  const auth = useController(AuthController);
  const storage = useController(StorageService);
  const api = useController(ApiService);
  const [state] = useState(() => new _UpdateProfileScreenState(auth, storage, api));
  useEffect(() => () => state.dispose(), [state]);

  const pickFrom = (fromGallery: boolean) => {
    state.hideSheet();
    void state.getImage(fromGallery);
  };
  const message = (field: Field) => (state.errors[field] ? tr(state.errors[field]) : undefined);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.photoFrame}>
          <NetworkImage
            uri={auth.selectedImagePath !== '' ? auth.selectedImagePath : auth.userProfilePic}
            style={styles.photo}
            placeholder={
              <View style={styles.photoPlaceholder}>
                <MaterialIcons name="account-circle" size={PHOTO_SIZE} color="#BDBDBD" />
              </View>
            }
            testID="profile-photo"
          />
          <Pressable
            onPress={() => state.showSheet()}
            style={styles.editBadge}
            hitSlop={6}
            accessibilityRole="button"
            accessibilityLabel={AllText.PICK_FROM_GALLERY}
            testID="profile-photo-edit"
          >
            <Image source={require('../../../assets/loginregister/edit.png')} style={styles.editImage} />
          </Pressable>
        </View>

        <AccountTextField
          labelAbove={tr('name')}
          labelAboveColor="#424242"
          value={state.name}
          onChangeText={(text) => state.setName(text)}
          icon="account-outline"
          outlineColor="#D6D6D6"
          error={message('name')}
          style={styles.field}
          testID="profile-name"
        />
        <AccountTextField
          labelAbove={AllText.EMAIL_ADDRESS}
          labelAboveColor="#424242"
          value={state.email}
          icon="email-outline"
          editable={false}
          outlineColor="#D6D6D6"
          error={message('email')}
          style={styles.field}
          testID="profile-email"
        />
        <AccountTextField
          labelAbove={tr('phone_number')}
          labelAboveColor="#424242"
          value={state.phone}
          onChangeText={(text) => state.setPhone(text)}
          icon="phone-outline"
          keyboardType="phone-pad"
          outlineColor="#D6D6D6"
          error={message('phone')}
          style={styles.field}
          testID="profile-phone"
        />
      </ScrollView>

      <View style={styles.bottomBar}>
        <Pressable
          onPress={() => state.onUpdatePressed()}
          style={({ pressed }) => [styles.button, pressed && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel={AllText.UPDATE}
          testID="profile-submit"
        >
          <Text style={styles.buttonLabel}>{AllText.UPDATE}</Text>
        </Pressable>
      </View>

      <PhotoSourceSheet
        visible={state.isSheetOpen}
        options={[
          {
            icon: 'camera-alt',
            title: AllText.TAKE_A_PICTURE,
            subtitle: AllText.TAKE_A_PICTURE_DESC,
            onPress: () => pickFrom(false),
            testID: 'photo-sheet-camera',
          },
          {
            icon: 'photo',
            title: AllText.PICK_FROM_GALLERY,
            subtitle: AllText.PICK_FROM_GALLERY_desc,
            onPress: () => pickFrom(true),
            testID: 'photo-sheet-gallery',
          },
        ]}
        cancelLabel={AllText.CANCEL}
        onCancel={() => state.hideSheet()}
      />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LIGHT_GREY_SCREEN_BG },
  body: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 24 },
  photoFrame: { alignSelf: 'center', width: PHOTO_SIZE, height: PHOTO_SIZE, marginBottom: 28 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, backgroundColor: '#EEEEEE' },
  photoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // At the photo's lower right corner, whichever way the text runs.
  editBadge: { position: 'absolute', right: 2, bottom: 6 },
  editImage: { width: 35, height: 35 },
  field: { marginBottom: 16 },
  bottomBar: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
  button: { height: 52, borderRadius: 12, backgroundColor: PRIMARY_COLOR, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 17, color: WHITE, ...rubik(600) },
  dimmed: { opacity: 0.8 },
});
