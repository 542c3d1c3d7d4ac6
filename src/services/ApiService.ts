// The one client of the hospital API (every feature but the discount cards). This file holds its
// transport: the fixed headers, the bearer token, the central handling of failed requests (sign-out
// on 401, notices on 500 and 422), the retrying GET and POST and the failure modes the endpoint
// methods share. The endpoint methods live in src/services/api/, one module per resource, and are
// composed into `ApiService` at the bottom of this file.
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
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { AccountEndpoints } from './api/accounts';
import { AppointmentEndpoints } from './api/appointments';
import { ClinicEndpoints } from './api/clinics';
import { DepartmentEndpoints } from './api/departments';
import { DeviceEndpoints } from './api/device';
import { DoctorEndpoints } from './api/doctors';
import { EventEndpoints } from './api/events';
import { GalleryEndpoints } from './api/gallery';
import { InfoEndpoints } from './api/info';
import { NotificationEndpoints } from './api/notifications';
import { PackageEndpoints } from './api/packages';
import { ReviewEndpoints } from './api/reviews';
import { NOT_AN_OBJECT } from './api/support';
import { isAbsent, jsonTextOf } from '../utils/jsonReaders';
import { logInfo, messageOf } from '../utils/log';

export type { EventsQuery } from './api/events';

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

// ---------------------------------------------------------------------------------------------
// Fixed settings and texts

const DEFAULT_TIMEOUT_MS = 45_000;
const DEFAULT_RETRY_DELAY_MS = 300;
const RETRY_ATTEMPTS = 3;

const SERVER_ERROR_TITLE = 'خطأ خادم';
const SERVER_ERROR_MESSAGE = 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً';
const INVALID_DATA_TITLE = 'خطأ في البيانات (422)';
const INVALID_DATA_MESSAGE = 'بيانات غير صالحة';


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

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
  if (!isAbsent(body.message)) return jsonTextOf(body.message);
  const errors = body.errors;
  if (isJsonObject(errors)) {
    const parts = Object.values(errors).flatMap((value) => (Array.isArray(value) ? value : [value]));
    const joined = parts.map(jsonTextOf).join(', ');
    if (joined !== '') return joined;
  }
  return INVALID_DATA_MESSAGE;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// ---------------------------------------------------------------------------------------------
// The client

export interface SendConfig {
  method: 'get' | 'post';
  path: string;
  params?: QueryParameters;
  data?: unknown;
}

/** The transport alone; `ApiService` below adds the endpoint methods. */
export class ApiTransport {
  readonly baseUrl: string;
  private readonly session: ApiSession;
  /** The on-device store, for the push token that sign-in and registration send. */
  protected readonly storage: DeviceTokenSource;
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
    logInfo(`REQUEST: ${(config.method ?? 'get').toUpperCase()} ${path}`);
    return config;
  };

  private readonly onReply = (response: AxiosResponse<unknown>): AxiosResponse<unknown> => {
    logInfo(`RESPONSE: ${response.status} ${response.config.url ?? ''}`);
    return response;
  };

  private readonly onFailure = (error: unknown): Promise<never> => {
    const failure = toFailure(error);
    logInfo(`ERROR: ${failure.reply?.status ?? 'null'} ${failure.request.path}`);
    logInfo(failure.message);
    try {
      this._handleError(failure);
    } catch (handlingError) {
      logInfo(`Error while handling a failed request: ${messageOf(handlingError)}`);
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
    logInfo('=== API Error Details ===');
    logInfo(`Status Code: ${failure.reply?.status ?? 'null'}`);
    logInfo(`Request Path: ${failure.request.path}`);
    logInfo('========================');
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
      logInfo(`Sign-out after 401 failed: ${messageOf(error)}`);
    }
  }

  // --- generic requests ------------------------------------------------------------------------

  private http(): AxiosInstance {
    if (!this.client) throw new Error('ApiService is used before onInit');
    return this.client;
  }

  /** One request through the client; a failure arrives as an ApiFailure, already handled. */
  protected async send(config: SendConfig): Promise<ApiReply> {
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
      logInfo(`GET Error: ${messageOf(error)}`);
      return error instanceof ApiFailure ? error.reply : undefined;
    }
  }

  /** POST of a JSON body; the reply, the error reply, or nothing. */
  async post(path: string, body: JsonObject): Promise<ApiReply | undefined> {
    try {
      return await this.send({ method: 'post', path, data: body });
    } catch (error) {
      logInfo(`POST Error: ${messageOf(error)}`);
      return error instanceof ApiFailure ? error.reply : undefined;
    }
  }

  /** GET of an absolute URL (a next-page link); the reply, the error reply, or nothing. */
  async getFromUrl(url: string): Promise<ApiReply | undefined> {
    try {
      return await this.send({ method: 'get', path: url });
    } catch (error) {
      logInfo(`GET URL Error: ${messageOf(error)}`);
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
      if (number > 0) logInfo(`⏳ Retry ${verb} ${path} attempt ${number} ...`);
      const started = Date.now();
      try {
        const reply = await attempt();
        logInfo(`✅ ${verb} ${path} status=${reply.status} time=${Date.now() - started}ms`);
        return reply;
      } catch (error) {
        logInfo(`⚠️ Failed ${verb} ${path} after ${Date.now() - started}ms: ${messageOf(error)}`);
        if (number >= RETRY_ATTEMPTS - 1 || !isRetryable(error)) throw error;
        await delay(this.retryDelayMs);
      }
    }
  }

  // --- failure modes of the endpoint methods ---------------------------------------------------

  /** "Reply or nothing": the body (also an error body) when it is an object; else nothing. */
  protected bodyOrNothing(reply: ApiReply | undefined, label?: string): JsonObject | undefined {
    if (!reply) return undefined;
    if (isJsonObject(reply.data)) return reply.data;
    if (label) logInfo(`${label}${NOT_AN_OBJECT}`);
    return undefined;
  }

  /** "Reply or raise": as above, but a reply whose body is not an object raises to the caller. */
  protected bodyOrRaise(reply: ApiReply | undefined): JsonObject | undefined {
    if (!reply) return undefined;
    if (isJsonObject(reply.data)) return reply.data;
    throw new TypeError(NOT_AN_OBJECT);
  }

  /** "Success only": a successful reply whose body is an object; any failure gives nothing. */
  protected async successOnly(label: string, request: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    try {
      const reply = await request();
      if (!isJsonObject(reply.data)) throw new TypeError(NOT_AN_OBJECT);
      return reply;
    } catch (error) {
      logInfo(`${label}${messageOf(error)}`);
      return undefined;
    }
  }

  protected async successBody(label: string, request: () => Promise<ApiReply>): Promise<JsonObject | undefined> {
    const reply = await this.successOnly(label, request);
    return reply && isJsonObject(reply.data) ? reply.data : undefined;
  }

  /** The status of a failed request's reply ("null" when none came); undefined for any other error. */
  protected failedStatus(error: unknown): string | undefined {
    return error instanceof ApiFailure ? String(error.reply?.status ?? 'null') : undefined;
  }
}

/** What an endpoint module extends: the transport, or the transport with other modules on it. */
// TypeScript takes a class as a mixin's base only through a constructor of exactly this signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiTransportClass = new (...args: any[]) => ApiTransport;

/** The client: the transport and every resource's endpoint methods, in one class. */
export class ApiService extends DeviceEndpoints(
  NotificationEndpoints(
    PackageEndpoints(
      EventEndpoints(
        InfoEndpoints(
          GalleryEndpoints(
            ClinicEndpoints(ReviewEndpoints(DoctorEndpoints(DepartmentEndpoints(AppointmentEndpoints(AccountEndpoints(ApiTransport)))))),
          ),
        ),
      ),
    ),
  ),
) {
  // Declared so that the constructor takes exactly the options (a mixin's own takes anything).
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: ApiServiceOptions) {
    super(options);
  }
}
