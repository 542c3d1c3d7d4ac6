// The app-wide sign-in state: who is signed in, the bearer token, this device's push token, and
// the inputs that the login and sign-up forms share.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../core/Controller';
import { dialogs } from '../core/dialogs';
import { showNotice, type NoticeOptions } from '../core/notices';
import { registry } from '../core/registry';
import { startupState } from '../core/startup';
import {
  createGoogleSignIn,
  isGoogleSignInError,
  type GoogleSignInClient,
  type GoogleSignInOptions,
} from '../platform/googleSignIn';
import { createImagePicker, type ImagePicker } from '../platform/imagePicker';
import { ImagePickError } from '../platform/imagePicker.shared';
import { pushMessaging } from '../platform/push';
import { ApiService } from '../services/ApiService';
import { AppNavigator } from '../services/AppNavigator';
import { tr } from '../services/JsonTranslationsService';
import { StorageKeys, StorageService } from '../services/StorageService';
import { withOpacity } from '../theme';
import { isJsonObject, isNumber, type JsonObject } from '../utils/guards';
import { optionalText, stringOf } from '../utils/jsonReaders';
import { charCount, isValidEmail, MIN_PASSWORD_LENGTH } from '../utils/validators';
import { logInfo, messageOf } from '../utils/log';

/** The dialog body that `showDeleteAccountConfirmation` opens (registered with the dialogs). */
export const DELETE_ACCOUNT_DIALOG = 'delete-account';

/** Stands in for the push token when the push service gives none. */
const DEFAULT_DEVICE_TOKEN = 'default_token';
/** How long a sign-in waits for the push token before it goes on without it. */
const PUSH_TOKEN_LIMIT_MS = 10_000;

/** Pictures picked for the profile are scaled into this box and saved at this quality. */
export const PROFILE_PICTURE_LIMITS = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 } as const;

// Account deletion's notices: the palette's primary shades, at 80 % opacity under white text.
const DELETION_COLORS = {
  green: '#4CAF50',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
} as const;
type DeletionColor = keyof typeof DELETION_COLORS;

const GOOGLE_SCOPES = ['email'];

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/** A value that must be text when present; another type is a malformed reply, which the notice names. */
function replyText(value: unknown, key: string): string | undefined {
  return optionalText(value, `"${key}" in the reply is not text`);
}

/** The text form of the first value that is present. */
function firstTextOf(...values: unknown[]): string | undefined {
  const found = values.find((value) => value !== undefined && value !== null);
  return found === undefined ? undefined : stringOf(found);
}

/** Sign-in replies: "success" true, or else "status" the number 1. */
function isSignInSuccess(reply: JsonObject): boolean {
  if (reply.success === true) return true;
  return reply.status === 1;
}

/** The user of a sign-in reply: its "data", or the reply itself when it carries none. */
function signedInUserOf(reply: JsonObject): JsonObject {
  const data = reply.data;
  if (data === undefined || data === null) return reply;
  if (!isJsonObject(data)) throw new TypeError('the reply\'s "data" is not a user record');
  return data;
}

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer in time')), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function deletionNotice(color: DeletionColor, title: string, message: string, durationMs?: number): void {
  const notice: NoticeOptions = { title, message, backgroundColor: withOpacity(DELETION_COLORS[color], 0.8) };
  if (durationMs !== undefined) notice.durationMs = durationMs;
  showNotice(notice);
}

/** The device capabilities the account operations use; tests hand in their own. */
export interface AuthControllerDeps {
  createGoogleSignIn: (options: GoogleSignInOptions) => GoogleSignInClient;
  imagePicker: ImagePicker;
  pushTokens: { getToken(): Promise<string | null> };
  /** Whether the push service has been set up (start-up does it before the first screen). */
  isPushReady: () => boolean;
  pushTokenLimitMs: number;
}

const defaultDeps = (): AuthControllerDeps => ({
  createGoogleSignIn,
  imagePicker: createImagePicker(),
  pushTokens: pushMessaging,
  isPushReady: () => startupState.get().phase === 'ready',
  pushTokenLimitMs: PUSH_TOKEN_LIMIT_MS,
});

export class AuthController extends Controller {
  readonly storageService: StorageService;
  readonly apiService: ApiService;

  isLoading = false;
  isLoggedIn = false;
  deviceToken = '';
  accessToken = '';
  userEmail = '';
  userName = '';
  userId = '';
  userPhone = '';
  userProfilePic = '';

  email = '';
  password = '';
  name = '';
  phone = '';
  confirmPassword = '';
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  selectedImagePath = '';
  readonly imagePicker: ImagePicker;
  /** The sign-up form's photo-source sheet is showing. */
  isImagePickerOpen = false;

  private readonly deps: AuthControllerDeps;
  private stopFollowingRecord: (() => void) | null = null;

  constructor(deps: Partial<AuthControllerDeps> = {}) {
    super();
    this.storageService = registry.find(StorageService);
    this.apiService = registry.find(ApiService);
    this.deps = { ...defaultDeps(), ...deps };
    this.imagePicker = this.deps.imagePicker;
    makeObservable<AuthController, 'afterSignIn' | 'clearTypedSecrets'>(this, {
      isImagePickerOpen: observable,
      showImagePicker: action,
      hideImagePicker: action,
      afterSignIn: action,
      clearTypedSecrets: action,
      applyProfileChange: action,
      isLoading: observable,
      isLoggedIn: observable,
      deviceToken: observable,
      accessToken: observable,
      userEmail: observable,
      userName: observable,
      userId: observable,
      userPhone: observable,
      userProfilePic: observable,
      email: observable,
      password: observable,
      name: observable,
      phone: observable,
      confirmPassword: observable,
      isPasswordHidden: observable,
      isConfirmPasswordHidden: observable,
      selectedImagePath: observable,
      checkLoginStatus: action,
      followStoredRecord: action,
      clearForm: action,
      clearRegistrationForm: action,
      togglePasswordVisibility: action,
      toggleConfirmPasswordVisibility: action,
      setField: action,
      clearUserFields: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.checkLoginStatus();
    // The app open in another browser tab signs in, out, or in as someone else: what is sent from
    // here (bookings, registrations) must be that patient's, so the state follows the record.
    this.stopFollowingRecord = this.storageService.onOutsideChange((key) => {
      if (key === null || key === StorageKeys.userData) this.followStoredRecord();
    });
  }

  override onClose(): void {
    this.stopFollowingRecord?.();
    this.stopFollowingRecord = null;
    super.onClose();
  }

  /** Takes the stored user record as it now stands, signed out when there is none. */
  followStoredRecord(): void {
    this.clearUserFields();
    this.checkLoginStatus();
  }

  override onReady(): void {
    this.checkLoginStatus();
  }

  /** Restores the state from the stored user record. */
  checkLoginStatus(): void {
    const record = this.storageService.getUserData();
    if (record && Object.keys(record).length > 0) {
      this.isLoggedIn = true;
      this.deviceToken = stringOf(record.token);
      this.accessToken = stringOf(record.access_token);
      this.userEmail = stringOf(record.email);
      this.userName = stringOf(record.name);
      this.userPhone = stringOf(record.phone_no ?? record.phone);
      this.userProfilePic = stringOf(record.profile_pic);
      this.userId = stringOf(record.id);
      logInfo('=== User logged in status checked ===');
    } else {
      this.isLoggedIn = false;
      logInfo('=== No user data found - user not logged in ===');
    }
  }

  get isUserLoggedIn(): boolean {
    return this.isLoggedIn && this.userId !== '';
  }

  /** The user id as an integer, or undefined when it is empty or not a whole number. */
  getCurrentUserId(): number | undefined {
    const id = this.userId.trim();
    if (!/^-?\d+$/.test(id)) return undefined;
    const value = Number(id);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  /** The stored user record, nine entries in this order. */
  userRecord(): JsonObject {
    return {
      token: this.deviceToken,
      access_token: this.accessToken,
      email: this.userEmail,
      name: this.userName,
      phone_no: this.userPhone,
      phone: this.userPhone,
      profile_pic: this.userProfilePic,
      id: this.userId,
      is_logged_in: this.isLoggedIn,
    };
  }

  async _saveUserData(): Promise<void> {
    await this.storageService.saveUserData(this.userRecord());
    logInfo('=== User data saved ===');
  }

  async _clearUserData(): Promise<void> {
    await this.storageService.clearUserData();
    logInfo('=== User data cleared - logged out ===');
  }

  async logout(): Promise<void> {
    this.setLoading(true);
    try {
      this.clearUserFields();
      // The next person on this phone must not find the password or the photo of the last one.
      this.clearTypedSecrets();
      await this._clearUserData();
      this.signOutOfGoogle();
      showNotice({ title: 'تم تسجيل الخروج', message: 'تم تسجيل الخروج بنجاح' });
      AppNavigator.offAllToLogin();
    } catch (error) {
      showNotice({
        title: 'خطأ',
        message: `حدث خطأ أثناء تسجيل الخروج: ${messageOf(error)}`,
      });
    } finally {
      this.setLoading(false);
    }
  }

  clearUserFields(): void {
    this.deviceToken = '';
    this.accessToken = '';
    this.userEmail = '';
    this.userName = '';
    this.userId = '';
    this.userPhone = '';
    this.userProfilePic = '';
    this.isLoggedIn = false;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The forms write their inputs through here, one whole text per change. */
  setField(
    field: 'email' | 'password' | 'name' | 'phone' | 'confirmPassword' | 'deviceToken',
    value: string,
  ): void {
    this[field] = value;
  }

  clearForm(): void {
    this.email = '';
    this.password = '';
    this.isPasswordHidden = true;
  }

  clearRegistrationForm(): void {
    this.name = '';
    this.email = '';
    this.phone = '';
    this.password = '';
    this.confirmPassword = '';
    this.selectedImagePath = '';
    this.isPasswordHidden = true;
    this.isConfirmPasswordHidden = true;
  }

  /** Opens the account-deletion dialog. */
  showDeleteAccountConfirmation(): void {
    void dialogs.open(DELETE_ACCOUNT_DIALOG, {}, { dismissible: true });
  }

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  // ---- after a sign-in, and on sign-out ---------------------------------------------------------

  /** A finished sign-in leaves no typed password and no picked photo behind. */
  private afterSignIn(): void {
    this.clearTypedSecrets();
  }

  private clearTypedSecrets(): void {
    this.password = '';
    this.confirmPassword = '';
    this.selectedImagePath = '';
  }

  /** Not awaited: a slow or failing provider must not hold a sign-out up. */
  private signOutOfGoogle(): void {
    Promise.resolve()
      .then(() => this.deps.createGoogleSignIn({ scopes: GOOGLE_SCOPES }).signOut())
      .catch((error: unknown) => logInfo(`[GoogleSignIn] Sign-out failed: ${messageOf(error)}`));
  }

  /** A profile change the server accepted; the e-mail and the photo only when it gave them. */
  applyProfileChange(change: { name: string; phone: string; email?: string; profilePic?: string }): void {
    this.userName = change.name;
    this.userPhone = change.phone;
    if (change.email !== undefined) this.userEmail = change.email;
    if (change.profilePic !== undefined) this.userProfilePic = change.profilePic;
  }

  // ---- login ----------------------------------------------------------------------------------

  /** This device's push token for a login, or "default_token" when the push service gives none. */
  async getLoginDeviceToken(): Promise<string> {
    try {
      const token = await withinLimit(this.deps.pushTokens.getToken(), this.deps.pushTokenLimitMs);
      return token || DEFAULT_DEVICE_TOKEN;
    } catch {
      return DEFAULT_DEVICE_TOKEN;
    }
  }

  /** Signs in with e-mail and password; true when the user is signed in. */
  async login(typedEmail: string, password: string, deviceToken: string): Promise<boolean> {
    this.setLoading(true);
    logInfo('=== Attempting login ===');
    // The e-mail check forgives blanks around the address; what is sent never carries them.
    const email = typedEmail.trim();
    try {
      const reply = await this.apiService.login(email, password, deviceToken);
      logInfo('=== Login response received ===');
      if (!reply) {
        showNotice({ title: 'خطأ في الاتصال', message: 'لا توجد استجابة من الخادم' });
        return false;
      }
      if (!isSignInSuccess(reply)) {
        showNotice({ title: 'خطأ في تسجيل الدخول', message: firstTextOf(reply.message, reply.msg) ?? 'فشل في تسجيل الدخول' });
        return false;
      }
      const user = signedInUserOf(reply);
      runInAction(() => {
        this.deviceToken = deviceToken;
        this.accessToken = stringOf(reply.access_token);
        this.userEmail = firstTextOf(user.email) ?? email;
        this.userName = stringOf(user.name);
        this.userId = stringOf(user.id);
        this.userPhone = firstTextOf(user.phone_no, user.phone) ?? '';
        this.userProfilePic = stringOf(user.profile_pic);
        this.isLoggedIn = true;
      });
      await this._saveUserData();
      showNotice({ title: 'نجح تسجيل الدخول', message: 'تم تسجيل الدخول بنجاح' });
      this.afterSignIn();
      return true;
    } catch (error) {
      logInfo('=== Login catch block ===');
      logInfo(`Error: ${messageOf(error)}`);
      logInfo(`Error type: ${typeNameOf(error)}`);
      showNotice({ title: 'خطأ', message: `حدث خطأ أثناء تسجيل الدخول: ${messageOf(error)}` });
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Signs in with a Google account; on success it opens the tab shell itself. */
  async signInWithGoogle(): Promise<void> {
    logInfo('[GoogleSignIn] Flow start');
    this.setLoading(true);
    try {
      const client = this.deps.createGoogleSignIn({ scopes: GOOGLE_SCOPES });
      logInfo('[GoogleSignIn] Created instance');
      // Nothing is awaited before this: the web layer opens its window while the tap is handled.
      const account = await client.signIn();
      if (!account) {
        showNotice({ title: tr('error'), message: tr('cancel') });
        logInfo('[GoogleSignIn] User cancelled');
        return;
      }
      const displayName = account.displayName ?? '';
      const photoUrl = account.photoUrl ?? '';

      let pushToken: string | null = null;
      if (this.deps.isPushReady()) {
        try {
          pushToken = await withinLimit(this.deps.pushTokens.getToken(), this.deps.pushTokenLimitMs);
        } catch (error) {
          logInfo(`[GoogleSignIn] Error getting FCM token: ${messageOf(error)}`);
          pushToken = DEFAULT_DEVICE_TOKEN;
        }
      } else {
        logInfo('[GoogleSignIn] Firebase not initialized yet; skipping FCM token');
      }

      const reply = await this.apiService.loginWithGoogle({
        deviceToken: pushToken,
        email: account.email,
        imageUrl: photoUrl,
        name: displayName,
        idToken: account.idToken,
      });
      if (!reply || !isSignInSuccess(reply)) {
        const message = (reply && firstTextOf(reply.message, reply.msg)) ?? tr('unknownError');
        logInfo(`[GoogleSignIn] Backend login failed: ${message}`);
        showNotice({ title: tr('error'), message });
        return;
      }
      const user = signedInUserOf(reply);
      runInAction(() => {
        this.deviceToken = pushToken ?? '';
        this.accessToken = stringOf(reply.access_token);
        this.userEmail = firstTextOf(user.email) ?? account.email;
        this.userName = firstTextOf(user.name) ?? displayName;
        this.userId = stringOf(user.id);
        this.userPhone = firstTextOf(user.phone_no, user.phone) ?? '';
        this.userProfilePic = firstTextOf(user.profile_pic) ?? photoUrl;
        this.isLoggedIn = true;
      });
      await this._saveUserData();
      showNotice({ title: tr('successful'), message: tr('login') });
      logInfo('[GoogleSignIn] Login success, navigating home');
      this.afterSignIn();
      AppNavigator.toHomeScreen();
    } catch (error) {
      if (isGoogleSignInError(error)) {
        logInfo(`[GoogleSignIn] Error code=${error.code} message=${error.message} details=${error.details}`);
        showNotice({ title: tr('error'), message: `Google Sign-In error (${error.code})` });
      } else {
        logInfo(`[GoogleSignIn][Exception] ${messageOf(error)}`);
        showNotice({ title: tr('error'), message: `Google Sign-In failed: ${messageOf(error)}` });
      }
    } finally {
      this.setLoading(false);
      logInfo('[GoogleSignIn] Flow end');
    }
  }

  // ---- sign-up and the photo picker -----------------------------------------------------------

  /** Checks the sign-up form, creates the account and opens the tab shell. */
  async registerUser(): Promise<void> {
    if (!this.validateRegistrationForm()) return;
    // The password goes out as typed, as login sends it: a trimmed one could never be typed again.
    const created = await this.register(
      this.email.trim(),
      this.selectedImagePath,
      this.name.trim(),
      this.password,
      this.phone.trim(),
    );
    if (created) AppNavigator.toHomeScreen();
  }

  /** The checks before a sign-up request; the first that fails shows its notice. */
  validateRegistrationForm(): boolean {
    const checks: [boolean, string][] = [
      [this.name.trim() === '', 'يرجى إدخال الاسم'],
      [this.email.trim() === '' || !isValidEmail(this.email), 'يرجى إدخال بريد إلكتروني صحيح'],
      [this.phone.trim() === '', 'يرجى إدخال رقم الهاتف'],
      [this.password.trim() === '' || charCount(this.password) < MIN_PASSWORD_LENGTH, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
      [this.confirmPassword !== this.password, 'كلمات المرور غير متطابقة'],
      [this.selectedImagePath === '', 'يرجى اختيار صورة شخصية'],
    ];
    const failed = checks.find(([fails]) => fails);
    if (!failed) return true;
    showNotice({ title: 'خطأ', message: failed[1] });
    return false;
  }

  /** Creates the account and signs the new user in; true when the account was created. */
  async register(email: string, imagePath: string, name: string, password: string, phone: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const reply = await this.apiService.register({ email, imagePath, name, password, phone });
      if (!reply || reply.status !== 1) {
        showNotice({ title: 'خطأ في التسجيل', message: replyText(reply?.msg, 'msg') ?? 'فشل في إنشاء الحساب' });
        return false;
      }
      const user = reply.data;
      if (!isJsonObject(user)) throw new TypeError('the reply carries no user record');
      // One field after the other: a malformed field ends the sign-up where it stands.
      runInAction(() => {
        this.deviceToken = '';
        this.accessToken = replyText(reply.access_token, 'access_token') ?? '';
        this.userEmail = replyText(user.email, 'email') ?? '';
        this.userName = replyText(user.name, 'name') ?? '';
        this.userPhone = replyText(user.phone_no, 'phone_no') ?? '';
        this.userProfilePic = replyText(user.profile_pic, 'profile_pic') ?? '';
        this.userId = stringOf(user.id);
        this.isLoggedIn = true;
      });
      await this._saveUserData();
      showNotice({ title: 'نجح التسجيل', message: 'تم إنشاء الحساب بنجاح' });
      this.afterSignIn();
      return true;
    } catch (error) {
      showNotice({ title: 'خطأ', message: `حدث خطأ أثناء التسجيل: ${messageOf(error)}` });
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Opens the sign-up form's photo-source sheet. */
  showImagePicker(): void {
    this.isImagePickerOpen = true;
  }

  hideImagePicker(): void {
    this.isImagePickerOpen = false;
  }

  /** Takes (camera) or chooses (gallery) a picture for the profile into `selectedImagePath`. */
  async pickImage(fromGallery: boolean): Promise<void> {
    try {
      const path = await this.imagePicker.pickImage({ source: fromGallery ? 'gallery' : 'camera', ...PROFILE_PICTURE_LIMITS });
      // Nothing picked keeps the photo picked before.
      if (path) runInAction(() => (this.selectedImagePath = path));
    } catch (error) {
      const reason = error instanceof ImagePickError ? tr(error.textKey) : messageOf(error);
      showNotice({ title: 'خطأ', message: `فشل في اختيار الصورة: ${reason}` });
    }
  }

  // ---- password reset -------------------------------------------------------------------------

  /** Asks the server to e-mail a reset link; true when it accepted. */
  async forgotPassword(email: string): Promise<boolean> {
    this.setLoading(true);
    try {
      const reply = await this.apiService.forgotPassword(email);
      if (reply && reply.success === true) {
        showNotice({ title: 'تم الإرسال', message: 'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني' });
        return true;
      }
      showNotice({ title: 'خطأ', message: replyText(reply?.message, 'message') ?? 'فشل في إرسال رابط إعادة التعيين' });
      return false;
    } catch (error) {
      showNotice({ title: 'خطأ', message: `حدث خطأ: ${messageOf(error)}` });
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  // ---- account deletion -----------------------------------------------------------------------

  /** Deletes the signed-in account; true when it was deleted (the login screen is then showing). */
  async deleteAccount(password: string, reason: string | null): Promise<boolean> {
    this.setLoading(true);
    logInfo('🗑️ [AuthController] Starting account deletion process...');
    try {
      if (!this.isUserLoggedIn) {
        deletionNotice('red', tr('error'), tr('authentication_required'));
        return false;
      }
      const problem = this.apiService.validateAccountDeletion(password, reason);
      if (problem !== undefined) {
        deletionNotice('red', tr('error'), problem);
        return false;
      }
      const reply = await this.apiService.deleteMyAccount(password, reason);
      if (reply.success === true) {
        logInfo('✅ [AuthController] Account deletion successful');
        const message = replyText(reply.message, 'message') ?? tr('account_deleted_successfully');
        deletionNotice('green', tr('success'), message, 4000);
        await this._performAccountDeletionCleanup();
        return true;
      }
      const status = reply.status === undefined || reply.status === null ? 400 : reply.status;
      const message = replyText(reply.message, 'message') ?? tr('account_deletion_failed');
      logInfo(`❌ [AuthController] Account deletion failed: ${message} (Status: ${stringOf(status)})`);
      const code = isNumber(status) ? status : undefined;
      if (code === 401) {
        await this.logout();
        deletionNotice('red', tr('authentication_error'), tr('session_expired'), 5000);
      } else if (code === 403) {
        deletionNotice('orange', tr('access_denied'), message, 5000);
      } else if (code === 422) {
        deletionNotice('orange', tr('validation_error'), message, 5000);
      } else if (code === 429) {
        deletionNotice('blue', tr('rate_limit_error'), message, 5000);
      } else {
        deletionNotice('red', tr('error'), message, 5000);
      }
      return false;
    } catch (error) {
      logInfo(`❌ [AuthController] Exception in deleteAccount: ${messageOf(error)}`);
      deletionNotice('red', tr('error'), 'حدث خطأ غير متوقع أثناء حذف الحساب');
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async _performAccountDeletionCleanup(): Promise<void> {
    logInfo('🧹 [AuthController] Starting account deletion cleanup...');
    try {
      await this._clearUserData();
      this.clearUserFields();
      this.clearForm();
      this.clearRegistrationForm();
      this.signOutOfGoogle();
      logInfo('🔄 [AuthController] Navigating to login screen...');
      AppNavigator.offAllToLogin();
      logInfo('✅ [AuthController] Account deletion cleanup completed');
    } catch (error) {
      logInfo(`❌ [AuthController] Error during cleanup: ${messageOf(error)}`);
      AppNavigator.offAllToLogin();
    }
  }
}
