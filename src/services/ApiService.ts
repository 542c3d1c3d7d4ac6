// The one client of the hospital API (every feature but the discount cards). It owns the fixed
// headers, the bearer token, the central handling of failed requests (sign-out on 401, notices on
// 500 and 422), the retrying GET and POST, and one method per endpoint.
//
// Console lines here are safe to share: a marker or label, the method, the path and the kind of a
// failure. Never a header value, a request or reply body, a token, a password or a person's data.
import {
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { showNotice } from '../core/notices';
import { appendFilePart } from '../platform/uploadFile';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { charCount, firstChars } from '../utils/validators';

// ---------------------------------------------------------------------------------------------
// Types

/** A reply as the server gave it: status, status text and the decoded body (absent when empty). */
export type ApiReply = { status: number; statusText: string; data: unknown };

export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** What a failure records of its request. The body is left out on purpose: it may hold a password. */
export interface ApiRequestInfo {
  method: string;
  path: string;
}

/** A failed request, as the client's failure interceptor reports it to the waiting caller. */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  readonly request: ApiRequestInfo;
  /** The server's answer when one came (a status outside 200-299). */
  readonly reply: ApiReply | undefined;

  constructor(kind: ApiFailureKind, request: ApiRequestInfo, reply: ApiReply | undefined, detail: string) {
    super(`${kind}: ${detail}`);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.request = request;
    this.reply = reply;
  }
}

/** The sign-in state as the client needs it; the composition root looks it up at call time. */
export interface ApiSession {
  getAccessToken(): string;
  logout(): Promise<void>;
}

/** The one read of the on-device store the client needs (the registered push token). */
export interface DeviceTokenSource {
  read<T>(key: string, guard: (value: unknown) => value is T): T | undefined;
}

export interface ApiServiceOptions {
  baseUrl: string;
  session: ApiSession;
  storage: DeviceTokenSource;
  /** Limit of one request; 45 s unless a test shortens it. */
  timeoutMs?: number;
  /** Pause between the attempts of the retrying GET and POST; 300 ms unless a test changes it. */
  retryDelayMs?: number;
  /** Sent as "Accept-Language"; fixed for the client's life. */
  languageCode?: string;
}

export type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue>;

export interface GetOptions {
  queryParameters?: QueryParameters;
}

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

export interface BookAppointmentInput {
  date: string;
  departmentId: number;
  doctorId: number;
  message?: string | null;
  name: string;
  phone: string;
  serviceId: number;
  time: string;
  userId: number;
}

export interface DoctorReviewInput {
  doctorId: number | string;
  rating: number;
  review: string;
  userId: number | string;
}

export interface EventsQuery {
  language: string;
  page: number;
  type?: string | null;
  month?: number | null;
  year?: number | string | null;
  search?: string | null;
  registrationStatus?: string | null;
}

export interface EventRegistrationInput {
  eventId: number;
  userId: number;
  language: string;
  participantName: string | null;
  participantPhone: string | null;
  participantEmail?: string | null;
  notes?: string | null;
}

export interface MedicalPackagesQuery {
  limit: number;
  popularOnly?: boolean | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  departmentId?: number | null;
  page?: number | null;
}

export interface MedicalPackagesSearch {
  limit: number;
  hasDiscount?: boolean | null;
  searchTerm?: string | null;
  departmentId?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  popularOnly?: boolean | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  page?: number | null;
}

// ---------------------------------------------------------------------------------------------
// Fixed settings and texts

const DEFAULT_TIMEOUT_MS = 45_000;
const DEFAULT_RETRY_DELAY_MS = 300;
const RETRY_ATTEMPTS = 3;

const SERVER_ERROR_TITLE = 'خطأ خادم';
const SERVER_ERROR_MESSAGE = 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
const INVALID_DATA_TITLE = 'خطأ في البيانات (422)';
const INVALID_DATA_MESSAGE = 'بيانات غير صالحة';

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

const NOT_AN_OBJECT = 'the reply body is not a JSON object';

// ---------------------------------------------------------------------------------------------
// Small pure helpers

/** Only http(s) addresses from replies are used as they stand; anything else lies under the base. */
function isHttpUrl(path: string): boolean {
  return /^https?:/i.test(path);
}

/**
 * Scheme, host and port of an http(s) URL, or undefined when the URL is not one or is ambiguous
 * (credentials in it). Written by hand because React Native's URL class does not normalise hosts
 * or default ports. A doubtful answer only ever withholds the token, never sends it elsewhere.
 */
export function originOf(url: string): string | undefined {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#\\]*)/i.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : undefined;
  const authority = match[2];
  if (!defaultPort || authority.includes('@')) return undefined;
  let host = authority;
  let port = '';
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return undefined;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    }
  }
  if (!host || !/^\d*$/.test(port)) return undefined;
  const portNumber = port === '' ? defaultPort : String(Number(port));
  return `${scheme}://${host.toLowerCase()}:${portNumber}`;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function textOf(value: unknown): string {
  if (isString(value)) return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

function headerText(headers: RawAxiosResponseHeaders | AxiosResponseHeaders | undefined, name: string): string {
  if (!headers) return '';
  const value = headers instanceof AxiosHeaders ? headers.get(name) : headers[name];
  return isString(value) ? value : Array.isArray(value) ? value.join(', ') : '';
}

/**
 * Replies are read as text and decoded here: only a body declared as JSON is parsed (so a plain
 * "123" stays text), and an empty body gives no value. A body declared as JSON that does not parse
 * is passed on as text, and every method treats it as the malformed reply it is.
 */
function decodeBody(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (data === undefined || data === null || data === '') return undefined;
  if (!isString(data)) return data;
  if (!headerText(headers, 'content-type').toLowerCase().includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function toReply(response: AxiosResponse<unknown>): ApiReply {
  return { status: response.status, statusText: response.statusText ?? '', data: response.data };
}

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function failureKind(code: string | undefined): ApiFailureKind {
  if (!code) return 'other';
  // axios has no connect-only limit: its one time-out covers the whole exchange in the browser,
  // and it stands in for the connect time-out, so it is reported (and retried) as one.
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (CONNECTION_ERROR_CODES.has(code)) return 'connectionError';
  if (/CERT|TLS|SSL/.test(code)) return 'badCertificate';
  return 'other';
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (isAxiosError(error)) {
    const request: ApiRequestInfo = {
      method: (error.config?.method ?? 'get').toUpperCase(),
      path: error.config?.url ?? '',
    };
    const response = error.response;
    if (response) {
      return new ApiFailure('badResponse', request, toReply(response), error.message);
    }
    return new ApiFailure(failureKind(error.code), request, undefined, error.message);
  }
  return new ApiFailure('other', { method: '', path: '' }, undefined, messageOf(error));
}

function isRetryable(error: unknown): boolean {
  return error instanceof ApiFailure && (error.kind === 'connectionTimeout' || error.kind === 'receiveTimeout');
}

function serverErrorMessage(body: unknown): string {
  if (isJsonObject(body) && 'message' in body) {
    const message = body.message;
    return isString(message) && message.trim() !== '' ? message : SERVER_ERROR_MESSAGE;
  }
  if (isString(body) && body.trim() !== '') return body;
  return SERVER_ERROR_MESSAGE;
}

function invalidDataMessage(body: unknown): string {
  if (!isJsonObject(body)) return INVALID_DATA_MESSAGE;
  if (isGiven(body.message)) return textOf(body.message);
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const parts = Object.values(errors).flatMap((value) => (Array.isArray(value) ? value : [value]));
    const joined = parts.map(textOf).join(', ');
    if (joined !== '') return joined;
  }
  return INVALID_DATA_MESSAGE;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The last segment of a file path or URI, which names an uploaded file. */
function fileNameOf(path: string): string {
  if (/^data:/i.test(path)) return 'file';
  // A query or fragment only belongs to a URI, never to a plain file path.
  const withoutQuery = /^[a-z][a-z\d+.-]*:/i.test(path) ? path.split(/[?#]/)[0] : path;
  return withoutQuery.split('/').pop() || 'file';
}

// ---------------------------------------------------------------------------------------------
// The client

interface SendConfig {
  method: 'get' | 'post';
  path: string;
  params?: QueryParameters;
  data?: unknown;
}

export class ApiService {
  readonly baseUrl: string;
  private readonly session: ApiSession;
  private readonly storage: DeviceTokenSource;
  private readonly timeoutMs: number;
  private readonly retryDelayMs: number;
  private readonly languageCode: string;
  private readonly ownOrigin: string | undefined;
  private client: AxiosInstance | undefined;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.session = options.session;
    this.storage = options.storage;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retryDelayMs = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
    // Fixed when the client is made (before the locale is applied at start-up) and never updated:
    // the server answers in this language for the app's whole life.
    this.languageCode = options.languageCode ?? 'ar';
    this.ownOrigin = originOf(options.baseUrl);
  }

  /** Builds the HTTP client; start-up awaits this before any request is made. */
  async onInit(): Promise<void> {
    const client = createAxios({
      baseURL: this.baseUrl,
      timeout: this.timeoutMs,
      // Tells a time-out (ETIMEDOUT) apart from an aborted request (ECONNABORTED).
      transitional: { clarifyTimeoutError: true },
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status < 300,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'Accept-Language': this.languageCode,
      },
    });
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onReply, this.onFailure);
    this.client = client;
  }

  // --- interceptor -----------------------------------------------------------------------------

  private readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const path = config.url ?? '';
    const token = this.accessToken();
    // The token goes only to the API's own origin: a next-page link from a reply may name another
    // host, which still gets the request but never the user's credentials.
    if (token !== '' && this.isOwnOrigin(path)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    // With the JSON type in place axios would turn a form into JSON; without it the platform's
    // FormData sets "multipart/form-data" with its boundary.
    if (isFormData(config.data)) config.headers.delete('Content-Type');
    console.log(`REQUEST: ${(config.method ?? 'get').toUpperCase()} ${path}`);
    return config;
  };

  private readonly onReply = (response: AxiosResponse<unknown>): AxiosResponse<unknown> => {
    console.log(`RESPONSE: ${response.status} ${response.config.url ?? ''}`);
    return response;
  };

  private readonly onFailure = (error: unknown): Promise<never> => {
    const failure = toFailure(error);
    console.log(`ERROR: ${failure.reply?.status ?? 'null'} ${failure.request.path}`);
    console.log(failure.message);
    try {
      this._handleError(failure);
    } catch (handlingError) {
      console.log(`Error while handling a failed request: ${messageOf(handlingError)}`);
    }
    return Promise.reject(failure);
  };

  private accessToken(): string {
    try {
      const token = this.session.getAccessToken();
      return isString(token) ? token : '';
    } catch {
      // No sign-in state yet (early start-up): the request simply goes without a token.
      return '';
    }
  }

  private isOwnOrigin(path: string): boolean {
    if (!isHttpUrl(path)) return true;
    const origin = originOf(path);
    return origin !== undefined && origin === this.ownOrigin;
  }

  /** The central handler of failed requests; the failure interceptor runs it once per failure. */
  _handleError(failure: ApiFailure): void {
    console.log('=== API Error Details ===');
    console.log(`Status Code: ${failure.reply?.status ?? 'null'}`);
    console.log(`Request Path: ${failure.request.path}`);
    console.log('========================');
    if (failure.kind !== 'badResponse' || !failure.reply) return;
    const body = failure.reply.data;
    switch (failure.reply.status) {
      case 401:
        void this.signOut();
        break;
      case 500:
        showNotice({ title: SERVER_ERROR_TITLE, message: serverErrorMessage(body) });
        break;
      case 422:
        showNotice({ title: INVALID_DATA_TITLE, message: invalidDataMessage(body) });
        break;
      default:
        break;
    }
  }

  private async signOut(): Promise<void> {
    try {
      await this.session.logout();
    } catch (error) {
      console.log(`Sign-out after 401 failed: ${messageOf(error)}`);
    }
  }

  // --- generic requests ------------------------------------------------------------------------

  private http(): AxiosInstance {
    if (!this.client) throw new Error('ApiService is used before onInit');
    return this.client;
  }

  /** One request through the client; a failure arrives as an ApiFailure, already handled. */
  private async send(config: SendConfig): Promise<ApiReply> {
    const response = await this.http().request<unknown>({
      method: config.method,
      url: config.path,
      params: config.params,
      data: config.data,
      allowAbsoluteUrls: isHttpUrl(config.path),
    });
    return toReply(response);
  }

  /** GET of a path under the base URL (or an http(s) URL); the reply, the error reply, or nothing. */
  async get(path: string, options: GetOptions = {}): Promise<ApiReply | undefined> {
    try {
      return await this.send({ method: 'get', path, params: options.queryParameters });
    } catch (error) {
      console.log(`GET Error: ${messageOf(error)}`);
      return error instanceof ApiFailure ? error.reply : undefined;
    }
  }

  /** POST of a JSON body; the reply, the error reply, or nothing. */
  async post(path: string, body: JsonObject): Promise<ApiReply | undefined> {
    try {
      return await this.send({ method: 'post', path, data: body });
    } catch (error) {
      console.log(`POST Error: ${messageOf(error)}`);
      return error instanceof ApiFailure ? error.reply : undefined;
    }
  }

  /** GET of an absolute URL (a next-page link); the reply, the error reply, or nothing. */
  async getFromUrl(url: string): Promise<ApiReply | undefined> {
    try {
      return await this.send({ method: 'get', path: url });
    } catch (error) {
      console.log(`GET URL Error: ${messageOf(error)}`);
      return error instanceof ApiFailure ? error.reply : undefined;
    }
  }

  /** GET with up to three attempts on time-outs; raises the last failure. */
  async _retryGet(path: string, query: QueryParameters): Promise<ApiReply> {
    return this.withRetries('GET', path, () => this.send({ method: 'get', path, params: query }));
  }

  /** POST with up to three attempts on time-outs; raises the last failure. */
  async _retryPost(path: string, body: JsonObject): Promise<ApiReply> {
    return this.withRetries('POST', path, () => this.send({ method: 'post', path, data: body }));
  }

  private async withRetries(verb: 'GET' | 'POST', path: string, attempt: () => Promise<ApiReply>): Promise<ApiReply> {
    for (let number = 0; ; number++) {
      if (number > 0) console.log(`⏳ Retry ${verb} ${path} attempt ${number} ...`);
      const started = Date.now();
      try {
        const reply = await attempt();
        console.log(`✅ ${verb} ${path} status=${reply.status} time=${Date.now() - started}ms`);
        return reply;
      } catch (error) {
        console.log(`⚠️ Failed ${verb} ${path} after ${Date.now() - started}ms: ${messageOf(error)}`);
        if (number >= RETRY_ATTEMPTS - 1 || !isRetryable(error)) throw error;
        await delay(this.retryDelayMs);
      }
    }
  }

  // --- failure modes of the endpoint methods ---------------------------------------------------

  /** "Reply or nothing": the body (also an error body) when it is an object; else nothing. */
  private bodyOrNothing(reply: ApiReply | undefined, label?: string): JsonObject | undefined {
    if (!reply) return undefined;
    if (isJsonObject(reply.data)) return reply.data;
    if (label) console.log(`${label}${NOT_AN_OBJECT}`);
    return undefined;
  }

  /** "Reply or raise": as above, but a reply whose body is not an object raises to the caller. */
  private bodyOrRaise(reply: ApiReply | undefined): JsonObject | undefined {
    if (!reply) return undefined;
    if (isJsonObject(reply.data)) return reply.data;
    throw new TypeError(NOT_AN_OBJECT);
  }

  /** "Success only": a successful reply whose body is an object; any failure gives nothing. */
  private async successOnly(label: string, request: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    try {
      const reply = await request();
      if (!isJsonObject(reply.data)) throw new TypeError(NOT_AN_OBJECT);
      return reply;
    } catch (error) {
      console.log(`${label}${messageOf(error)}`);
      return undefined;
    }
  }

  private async successBody(label: string, request: () => Promise<ApiReply>): Promise<JsonObject | undefined> {
    const reply = await this.successOnly(label, request);
    return reply && isJsonObject(reply.data) ? reply.data : undefined;
  }

  /** The caller's push token, else the one registered on this device (even empty), else a placeholder. */
  private deviceToken(given?: string | null): string {
    if (isString(given) && given !== '') return given;
    return this.storage.read(DEVICE_TOKEN_KEY, isString) ?? DEFAULT_DEVICE_TOKEN;
  }

  // --- accounts --------------------------------------------------------------------------------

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
      console.log(`Register Error: ${messageOf(error)}`);
      if (error instanceof ApiFailure) console.log(`Register Error status: ${error.reply?.status ?? 'null'}`);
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
    console.log('🗑️ [ApiService] Starting account deletion request...');
    console.log(`📤 Account deletion request data: ${Object.keys(body).join(', ')}`);
    try {
      const reply = await this.post('delete-account', body);
      if (reply) console.log(`📥 [ApiService] Account deletion response: ${reply.status} ${reply.statusText}`);
      if (!reply || reply.data === undefined || reply.data === null) {
        console.log('❌ [ApiService] No response data received');
        return { success: false, status: 0, message: NO_REPLY_MESSAGE };
      }
      if (!isJsonObject(reply.data)) throw new TypeError(NOT_AN_OBJECT);
      const result = reply.data;
      console.log(
        `📥 [ApiService] Account deletion result: status=${textOf(result.status)} success=${textOf(result.success)} message=${textOf(result.message)}`,
      );
      return result;
    } catch (error) {
      console.log(`❌ [ApiService] Exception in deleteMyAccount: ${messageOf(error)}`);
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

  async getNotifications(page: number): Promise<ApiReply | undefined> {
    return this.successOnly('GET Notifications Error: ', () =>
      this.send({ method: 'get', path: 'notifications', params: { per_page: 20, page } }),
    );
  }

  // --- appointments, departments and doctors ---------------------------------------------------

  async getAppointments(type: string, userId: number, options: { page?: number } = {}): Promise<JsonObject | undefined> {
    // The misspelt path is the server's own.
    const path = type === 'upcoming' ? 'getuserupconmingappointment' : 'getuserpastappointment';
    const reply = await this.get(path, { queryParameters: { user_id: userId, type, page: options.page ?? 1 } });
    return this.bodyOrRaise(reply);
  }

  async bookAppointment(input: BookAppointmentInput): Promise<JsonObject | undefined> {
    const reply = await this.post('bookappointment', {
      department_id: input.departmentId,
      service_id: input.serviceId,
      doctor_id: input.doctorId,
      name: input.name,
      phone_no: input.phone,
      date: input.date,
      time: input.time,
      user_id: input.userId,
      // Always sent, null when there is no note.
      messages: input.message ?? null,
    });
    return this.bodyOrRaise(reply);
  }

  async cancelAppointment(appointmentId: number, reason: string): Promise<JsonObject | undefined> {
    const body: JsonObject = reason !== '' ? { reason } : {};
    return this.bodyOrRaise(await this.post(`cancelappointment/${appointmentId}`, body));
  }

  async getAvailableSlots(date: string, doctorId: number): Promise<JsonObject | undefined> {
    const reply = await this.get('available-slots', { queryParameters: { date, doctor_id: String(doctorId) } });
    return this.bodyOrNothing(reply, 'Error fetching available slots: ');
  }

  async getDepartments(): Promise<JsonObject | undefined> {
    return this.bodyOrRaise(await this.get('getdepartment'));
  }

  async getDoctorsForService(serviceId: number): Promise<JsonObject | undefined> {
    return this.bodyOrNothing(await this.get(`doctors-for-service/${serviceId}`), 'Error fetching doctors for service: ');
  }

  async getDoctorDetails(doctorId: number): Promise<JsonObject | undefined> {
    const reply = await this.get('doctordetails', { queryParameters: { id: doctorId } });
    return this.bodyOrNothing(reply, 'Error fetching doctor details: ');
  }

  /** The first page of all departments' doctors. */
  async getDoctorsByDepartment(): Promise<JsonObject | undefined> {
    console.log('🔷 ApiService: Fetching doctors for department: 0');
    const reply = await this.get('listofdoctorbydepartment?department_id=0');
    console.log(`🔷 ApiService: Doctors response status: ${reply?.status ?? 'null'}`);
    return this.bodyOrRaise(reply);
  }

  async getDoctorsByUrl(url: string): Promise<JsonObject | undefined> {
    return this.successBody('Error fetching doctors by URL: ', () => this.send({ method: 'get', path: url }));
  }

  async getDoctorReviews(doctorId: string): Promise<JsonObject | undefined> {
    // Encoded, so an id can never add query keys of its own.
    const reply = await this.get(`reviewlistbydoctor?id=${encodeURIComponent(doctorId)}`);
    return this.bodyOrNothing(reply, 'Error fetching doctor reviews: ');
  }

  async addDoctorReview(input: DoctorReviewInput): Promise<JsonObject | undefined> {
    const reply = await this.post('addreview', {
      user_id: String(input.userId),
      doctor_id: String(input.doctorId),
      review: input.review,
      // The server's key is spelt so.
      ratting: String(input.rating),
    });
    return this.bodyOrNothing(reply, 'Error adding doctor review: ');
  }

  // --- clinics and hospital information --------------------------------------------------------

  async getInsuranceCompanies(page: number): Promise<JsonObject | undefined> {
    const reply = await this.get('insurance-companies', { queryParameters: { page, per_page: 12 } });
    return this.bodyOrNothing(reply, 'Error fetching insurance companies: ');
  }

  async getAchievements(page: number): Promise<JsonObject | undefined> {
    const reply = await this.get('achievements', { queryParameters: { page, per_page: 12 } });
    return this.bodyOrNothing(reply, 'Error fetching achievements: ');
  }

  async getAchievementDetails(id: number): Promise<JsonObject | undefined> {
    return this.bodyOrNothing(await this.get(`achievements/${id}`), 'Error fetching achievement details: ');
  }

  async getClinics(page: number): Promise<JsonObject | undefined> {
    return this.bodyOrNothing(await this.get('clinics', { queryParameters: { page, per_page: 10 } }));
  }

  async getClinicDetails(id: number): Promise<JsonObject | undefined> {
    return this.bodyOrNothing(await this.get(`clinics/${id}`, { queryParameters: {} }));
  }

  /** The terms, privacy and data-deletion texts. */
  async getTermsAndConditions(): Promise<JsonObject | undefined> {
    return this.bodyOrNothing(await this.get('privacy'), 'Error fetching privacy/terms: ');
  }

  // --- medical packages and events -------------------------------------------------------------

  async getEvents(query: EventsQuery): Promise<JsonObject | undefined> {
    const params: QueryParameters = { page: String(query.page), per_page: '10' };
    if (isGiven(query.type)) params.type = query.type;
    if (isGiven(query.month)) params.month = String(query.month);
    if (isGiven(query.year)) params.year = String(query.year);
    if (isGiven(query.search) && query.search !== '') params.search = query.search;
    if (isGiven(query.registrationStatus)) params.registration_status = query.registrationStatus;
    params.lang = query.language;
    return this.bodyOrNothing(await this.get('getevents', { queryParameters: params }), 'Get Events Error: ');
  }

  async getEventDetails(eventId: number, language: string): Promise<JsonObject | undefined> {
    const reply = await this.get('geteventdetails', { queryParameters: { event_id: String(eventId), lang: language } });
    return this.bodyOrNothing(reply, 'Get Event Details Error: ');
  }

  async getUserEventRegistrations(language: string, userId: number): Promise<JsonObject | undefined> {
    const reply = await this.get('getuserevents', {
      queryParameters: { user_id: String(userId), page: '1', lang: language },
    });
    return this.bodyOrNothing(reply, 'Get User Event Registrations Error: ');
  }

  async getEventsStatistics(language: string): Promise<JsonObject | undefined> {
    const reply = await this.get('geteventsstatistics', { queryParameters: { lang: language } });
    return this.bodyOrNothing(reply, 'Get Events Statistics Error: ');
  }

  async registerForEvent(input: EventRegistrationInput): Promise<JsonObject | undefined> {
    const draft: JsonObject = {
      event_id: input.eventId,
      user_id: input.userId,
      participant_name: input.participantName,
      participant_phone: input.participantPhone,
      participant_email: input.participantEmail ?? null,
      notes: input.notes ?? null,
      lang: input.language,
    };
    const body: JsonObject = {};
    for (const [key, value] of Object.entries(draft)) if (isGiven(value)) body[key] = value;
    return this.bodyOrNothing(await this.post('registerforevent', body), 'Register for Event Error: ');
  }

  async getMedicalPackages(query: MedicalPackagesQuery): Promise<JsonObject | undefined> {
    const params: QueryParameters = {};
    if (isGiven(query.popularOnly)) params.popular_only = query.popularOnly ? '1' : '0';
    if (isGiven(query.sortBy)) params.sort_by = query.sortBy;
    if (isGiven(query.sortOrder)) params.sort_order = query.sortOrder;
    if (isGiven(query.departmentId)) params.department_id = String(query.departmentId);
    if (isGiven(query.page)) params.page = String(query.page);
    params.limit = String(query.limit);
    // The names only: the values are the user's filters.
    console.log(`🔍 [API] getMedicalPackages params: ${Object.keys(params).join(', ')}`);
    return this.successBody('Get Medical Packages Error: ', () => this._retryGet('medical-packages', params));
  }

  async searchMedicalPackages(search: MedicalPackagesSearch): Promise<JsonObject | undefined> {
    const body: JsonObject = {};
    if (isGiven(search.searchTerm) && search.searchTerm !== '') body.search_term = search.searchTerm;
    if (isGiven(search.departmentId)) body.department_id = search.departmentId;
    if (isGiven(search.minPrice)) body.min_price = search.minPrice;
    if (isGiven(search.maxPrice)) body.max_price = search.maxPrice;
    if (isGiven(search.popularOnly)) body.popular_only = search.popularOnly;
    if (isGiven(search.hasDiscount)) body.has_discount = search.hasDiscount;
    if (isGiven(search.sortBy)) body.sort_by = search.sortBy;
    if (isGiven(search.sortOrder)) body.sort_order = search.sortOrder;
    if (isGiven(search.page)) body.page = search.page;
    body.limit = search.limit;
    // The names only: the values are what the user typed.
    console.log(`🔍 [API] searchMedicalPackages body: ${Object.keys(body).join(', ')}`);
    return this.successBody('Search Medical Packages Error: ', () => this._retryPost('search-medical-packages', body));
  }

  async getMedicalPackageDetails(packageId: number): Promise<JsonObject | undefined> {
    const reply = await this.post('medical-package-details', { package_id: packageId });
    return this.bodyOrNothing(reply, 'Get Medical Package Details Error: ');
  }
}
