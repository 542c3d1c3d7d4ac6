// Sign-in, registration, the password reminder, the profile change and the account deletion
// (the server's routes "userlogin", "userregister", "forgotpassword", "editprofile",
// "delete-account").
import { appendFilePart } from '../../platform/uploadFile';
import { isJsonObject, isString, type JsonObject } from '../../utils/guards';
import { charCount, firstChars } from '../../utils/validators';
import type { ApiReply, ApiTransportClass } from '../ApiService';
import { NOT_AN_OBJECT } from './support';
import { jsonTextOf } from '../../utils/jsonReaders';
import { logInfo, messageOf } from '../../utils/log';

export interface GoogleLoginInput {
  deviceToken?: string | null;
  email: string;
  imageUrl: string;
  name: string;
  /** The provider's ID token, so that the server can verify who signed in; sent when there is one. */
  idToken?: string | null;
}

export interface RegisterInput {
  email: string;
  imagePath: string;
  name: string;
  password: string;
  phone: string;
}

const PASSWORD_REQUIRED = 'يرجى إدخال كلمة المرور';
const PASSWORD_TOO_SHORT = 'كلمة المرور يجب أن تكون 6 أحرف على الأقل';
const REASON_TOO_LONG = 'سبب الحذف يجب أن يكون أقل من 500 حرف';
const MIN_PASSWORD_LENGTH = 6;
const MAX_REASON_LENGTH = 500;
const NO_REPLY_MESSAGE = 'لم يتم تلقي استجابة من الخادم';
const DELETION_FAILED_MESSAGE = 'حدث خطأ غير متوقع أثناء حذف الحساب';

const DEVICE_TOKEN_KEY = 'deviceToken';
const DEFAULT_DEVICE_TOKEN = 'default_token';
/** The device type the server expects from this app, on every platform it runs on. */
const DEVICE_TYPE = '1';

/** The last segment of a file path or URI, which names an uploaded file. */
function fileNameOf(path: string): string {
  if (/^data:/i.test(path)) return 'file';
  // A query or fragment only belongs to a URI, never to a plain file path.
  const withoutQuery = /^[a-z][a-z\d+.-]*:/i.test(path) ? path.split(/[?#]/)[0] : path;
  return withoutQuery.split('/').pop() || 'file';
}

export function AccountEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class AccountEndpoints extends Base {
    /** The caller's push token, else the one registered on this device (even empty), else a placeholder. */
    private deviceToken(given?: string | null): string {
      if (isString(given) && given !== '') return given;
      return this.storage.read(DEVICE_TOKEN_KEY, isString) ?? DEFAULT_DEVICE_TOKEN;
    }

    async login(email: string, password: string, deviceToken?: string | null): Promise<JsonObject | undefined> {
      const reply = await this.post('userlogin', {
        email,
        password,
        device_token: this.deviceToken(deviceToken),
        device_type: DEVICE_TYPE,
        login_type: '1',
      });
      return this.bodyOrNothing(reply, 'Login Error: ');
    }

    async loginWithGoogle(input: GoogleLoginInput): Promise<JsonObject | undefined> {
      const body: JsonObject = {
        name: input.name,
        email: input.email,
        image: input.imageUrl,
        device_token: this.deviceToken(input.deviceToken),
        device_type: DEVICE_TYPE,
        login_type: '2',
      };
      // Without it the server could only take the e-mail on trust.
      if (isString(input.idToken) && input.idToken !== '') body.id_token = input.idToken;
      const reply = await this.post('userlogin', body);
      return this.bodyOrNothing(reply, 'Google Login Error: ');
    }

    async register(input: RegisterInput): Promise<JsonObject | undefined> {
      try {
        const form = new FormData();
        form.append('name', input.name);
        form.append('email', input.email);
        form.append('password', input.password);
        form.append('phone', input.phone);
        form.append('device_token', this.deviceToken());
        form.append('device_type', DEVICE_TYPE);
        await appendFilePart(form, 'image', input.imagePath, 'profile.jpg');
        const reply = await this.send({ method: 'post', path: 'userregister', data: form });
        if (!isJsonObject(reply.data)) throw new TypeError(NOT_AN_OBJECT);
        return reply.data;
      } catch (error) {
        logInfo(`Register Error: ${messageOf(error)}`);
        const status = this.failedStatus(error);
        if (status !== undefined) logInfo(`Register Error status: ${status}`);
        return undefined;
      }
    }

    async forgotPassword(email: string): Promise<JsonObject | undefined> {
      return this.bodyOrRaise(await this.post('forgotpassword', { email }));
    }

    /**
     * The local checks before an account deletion; the message of the first that fails, or nothing.
     * The password is counted as typed, because it is sent as typed: blanks are part of it. Only a
     * password of nothing but blanks is taken for a missing one.
     */
    validateAccountDeletion(password: string, reason?: string | null): string | undefined {
      if (password.trim() === '') return PASSWORD_REQUIRED;
      if (charCount(password) < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
      const trimmedReason = reason?.trim() ?? '';
      if (charCount(trimmedReason) > MAX_REASON_LENGTH) return REASON_TOO_LONG;
      return undefined;
    }

    /** Asks the server to delete the account; always gives back an object with "success", "status", "message". */
    async deleteMyAccount(password: string, reason?: string | null): Promise<JsonObject> {
      // Blanks are part of a password: it goes out exactly as typed.
      const body: JsonObject = { password };
      const trimmedReason = reason?.trim() ?? '';
      if (trimmedReason !== '') body.reason = firstChars(trimmedReason, MAX_REASON_LENGTH);
      logInfo('🗑️ [ApiService] Starting account deletion request...');
      logInfo(`📤 Account deletion request data: ${Object.keys(body).join(', ')}`);
      try {
        const reply = await this.post('delete-account', body);
        if (reply) logInfo(`📥 [ApiService] Account deletion response: ${reply.status} ${reply.statusText}`);
        if (!reply || reply.data === undefined || reply.data === null) {
          logInfo('❌ [ApiService] No response data received');
          return { success: false, status: 0, message: NO_REPLY_MESSAGE };
        }
        if (!isJsonObject(reply.data)) throw new TypeError(NOT_AN_OBJECT);
        const result = reply.data;
        logInfo(
          `📥 [ApiService] Account deletion result: status=${jsonTextOf(result.status)} success=${jsonTextOf(result.success)} message=${jsonTextOf(result.message)}`,
        );
        return result;
      } catch (error) {
        logInfo(`❌ [ApiService] Exception in deleteMyAccount: ${messageOf(error)}`);
        return { success: false, status: 500, message: DELETION_FAILED_MESSAGE };
      }
    }

    /** Profile change with a new photo: the fields in the caller's order, then the file part "file". */
    async uploadFile(filePath: string, fields: Record<string, string>): Promise<ApiReply | undefined> {
      return this.successOnly('Upload Error: ', async () => {
        const form = new FormData();
        for (const [key, value] of Object.entries(fields)) form.append(key, value);
        await appendFilePart(form, 'file', filePath, fileNameOf(filePath));
        return this.send({ method: 'post', path: 'editprofile', data: form });
      });
    }

    /** Profile change without a photo: the fields as a JSON body, through the generic POST. */
    async editProfile(fields: Record<string, string>): Promise<ApiReply | undefined> {
      return this.post('editprofile', fields);
    }
  };
}
