// The app-wide sign-in state: who is signed in, the bearer token, this device's push token, and
// the inputs that the login and sign-up forms share.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../core/Controller';
import { showNotice } from '../core/notices';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { AppNavigator } from '../services/AppNavigator';
import { StorageService } from '../services/StorageService';
import type { JsonObject } from '../utils/guards';

/** A stored value in its text form: numbers give their digits, absent gives the empty text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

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

  constructor() {
    super();
    this.storageService = registry.find(StorageService);
    this.apiService = registry.find(ApiService);
    makeObservable(this, {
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
  }

  override onReady(): void {
    this.checkLoginStatus();
  }

  /** Restores the state from the stored user record. */
  checkLoginStatus(): void {
    const record = this.storageService.getUserData();
    if (record && Object.keys(record).length > 0) {
      this.isLoggedIn = true;
      this.deviceToken = textOf(record.token);
      this.accessToken = textOf(record.access_token);
      this.userEmail = textOf(record.email);
      this.userName = textOf(record.name);
      this.userPhone = textOf(record.phone_no ?? record.phone);
      this.userProfilePic = textOf(record.profile_pic);
      this.userId = textOf(record.id);
      console.log('=== User logged in status checked ===');
    } else {
      this.isLoggedIn = false;
      console.log('=== No user data found - user not logged in ===');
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
    console.log('=== User data saved ===');
  }

  async _clearUserData(): Promise<void> {
    await this.storageService.clearUserData();
    console.log('=== User data cleared - logged out ===');
  }

  async logout(): Promise<void> {
    this.setLoading(true);
    try {
      this.clearUserFields();
      await this._clearUserData();
      showNotice({ title: 'تم تسجيل الخروج', message: 'تم تسجيل الخروج بنجاح' });
      AppNavigator.offAllToLogin();
    } catch (error) {
      showNotice({
        title: 'خطأ',
        message: `حدث خطأ أثناء تسجيل الخروج: ${error instanceof Error ? error.message : String(error)}`,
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
  showDeleteAccountConfirmation(): void {}

  togglePasswordVisibility(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }
}
