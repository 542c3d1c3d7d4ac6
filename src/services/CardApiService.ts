// The client of the discount-card endpoints. It does not go through ApiService: card replies are
// read without regard to their HTTP status, a 401 here signs nobody out, and no notice is shown.
// Every operation completes with a reply envelope ("status", "msg", "data"); on success "data"
// already holds records. The failure envelopes of a load are built here rather than sent by the
// server (a failed connection, an unreadable reply, a server error of HTTP status 500 or more);
// `isLocalFailure` tells them apart from the server's own refusals.
//
// Console lines name the path and the reply's status and message only: never a body, a header
// value or the token.
import { create as createAxios, type AxiosInstance } from 'axios';

import { CardPayment } from '../models/CardPayment';
import { CardStats } from '../models/CardStats';
import { CardTransaction } from '../models/CardTransaction';
import { DiscountCard } from '../models/DiscountCard';
import { SubscriptionRequest } from '../models/SubscriptionRequest';
import { API_BASE_URL } from '../platform/apiBaseUrl';
import { failureTextKey } from '../utils/failureDescription';
import { isJsonObject, type JsonObject } from '../utils/guards';
import { stringOf } from '../utils/jsonReaders';
import { currentLocale, tr } from './JsonTranslationsService';
import { logInfo, messageOf } from '../utils/log';

declare const recordsOf: unique symbol;

/** A reply envelope whose "data", on success, holds records of type T. */
export type CardEnvelope<T> = JsonObject & { readonly [recordsOf]?: T };

export interface SubscriptionRequestInput {
  fullName: string;
  phone: string;
  userId: number;
  email?: string | null;
  nationalId?: string | null;
  notes?: string | null;
}

export interface CardApiSettings {
  baseUrl: string;
  /** The access token when one is held ("" otherwise); looked up at each request. */
  getAccessToken: () => string;
  /** Limit of one request; a stalled connection then ends as a connection failure. */
  timeoutMs: number;
}

export const CONNECTION_FAILURE_PREFIX = 'خطأ في الاتصال بالخادم: ';
export const PARSE_FAILURE_PREFIX = 'خطأ في تحليل الاستجابة: ';

/** The first HTTP status of a server error. */
const SERVER_ERROR = 500;

const NAME_REQUIRED = 'الاسم الكامل مطلوب';
const PHONE_REQUIRED = 'رقم الهاتف مطلوب';
const PHONE_FORMAT = 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام';
const EMAIL_FORMAT = 'يرجى إدخال بريد إلكتروني صحيح';

// Without the u flag \d is ASCII only: Arabic-Indic digits do not pass.
const PHONE_PATTERN = /^7\d{8}$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const DEFAULT_SETTINGS: CardApiSettings = {
  baseUrl: API_BASE_URL,
  getAccessToken: () => '',
  timeoutMs: 45_000,
};

/** A failure of the reply's shape, as opposed to one of the connection. */
class UnreadableReply extends Error {}

type RecordReader<T> = (data: unknown) => T;

function objectReader<T>(fromJson: (json: JsonObject) => T): RecordReader<T> {
  return (data) => {
    if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
    return fromJson(data);
  };
}

function listReader<T>(fromJson: (json: JsonObject) => T): RecordReader<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('"data" is not a list of objects');
      return fromJson(element);
    });
  };
}

function languageCode(): string {
  const locale = currentLocale.get();
  return locale ? locale.split(/[-_]/)[0] : 'ar';
}

function decode(text: unknown): JsonObject {
  if (typeof text !== 'string') throw new UnreadableReply('the reply has no text body');
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    // Not the parser's message: it quotes the start of the body, which is not for the log.
    throw new UnreadableReply('the body is not valid JSON');
  }
  if (!isJsonObject(value)) throw new UnreadableReply('the reply is not a JSON object');
  return value;
}

export class CardApiService {
  private static settings: CardApiSettings = DEFAULT_SETTINGS;
  private static client: AxiosInstance | undefined;
  private static readonly localFailures = new WeakSet<object>();

  /** Set by the composition root (the token source) and by tests (the server, a short limit). */
  static configure(settings: Partial<CardApiSettings>): void {
    CardApiService.settings = { ...CardApiService.settings, ...settings };
    CardApiService.client = undefined;
  }

  // --- requests ------------------------------------------------------------------------------

  static getCardByNumber(cardNumber: string): Promise<CardEnvelope<DiscountCard>> {
    return CardApiService.send('getCardByNumber', 'get-card-by-number', { card_number: cardNumber }, objectReader(DiscountCard.fromJson));
  }

  static getUserCards(userId: number): Promise<CardEnvelope<DiscountCard>> {
    return CardApiService.send('getUserCards', 'get-user-cards', { user_id: userId }, objectReader(DiscountCard.fromJson));
  }

  static getUserCardStats(userId: number): Promise<CardEnvelope<CardStats>> {
    return CardApiService.send('getUserCardStats', 'get-user-card-stats', { user_id: userId }, objectReader(CardStats.fromJson));
  }

  static getCardTransactions(cardId: number): Promise<CardEnvelope<CardTransaction[]>> {
    return CardApiService.send('getCardTransactions', 'get-card-transactions', { card_id: cardId }, listReader(CardTransaction.fromJson));
  }

  static getCardPayments(cardId: number): Promise<CardEnvelope<CardPayment[]>> {
    return CardApiService.send('getCardPayments', 'get-card-payments', { card_id: cardId }, listReader(CardPayment.fromJson));
  }

  static getUserSubscriptionRequests(userId: number): Promise<CardEnvelope<SubscriptionRequest[]>> {
    return CardApiService.send(
      'getUserSubscriptionRequests',
      'get-user-subscription-requests',
      { user_id: userId },
      listReader(SubscriptionRequest.fromJson),
    );
  }

  /** Sends the values as given (the form trims them); the reply comes back unread. */
  static submitSubscriptionRequest(input: SubscriptionRequestInput): Promise<JsonObject> {
    const body: JsonObject = { full_name: input.fullName, phone: input.phone };
    if (input.email) body.email = input.email;
    if (input.nationalId) body.national_id = input.nationalId;
    if (input.notes) body.notes = input.notes;
    body.user_id = input.userId;
    return CardApiService.send('submitSubscriptionRequest', 'submit-subscription-request', body, null);
  }

  // --- reading replies -----------------------------------------------------------------------

  /** The records of a successful envelope ("status" the number 1 and "data" present), else null. */
  static recordsOf<T>(envelope: CardEnvelope<T>): T | null {
    if (envelope.status !== 1 || envelope.data === null || envelope.data === undefined) return null;
    return envelope.data as T;
  }

  /** Whether the envelope was built here for a failed connection or an unreadable reply. */
  static isLocalFailure(envelope: JsonObject): boolean {
    return CardApiService.localFailures.has(envelope);
  }

  // --- field rules of a subscription request -------------------------------------------------

  /** The message of the first rule the values break, or null when they pass. */
  static validateSubscriptionRequest(email: string | null | undefined, fullName: string, phone: string): string | null {
    if (fullName.trim() === '') return NAME_REQUIRED;
    if (phone.trim() === '') return PHONE_REQUIRED;
    if (!CardApiService.isValidPhoneNumber(phone)) return PHONE_FORMAT;
    if (email && !CardApiService.isValidEmail(email)) return EMAIL_FORMAT;
    return null;
  }

  static isValidPhoneNumber(phone: string): boolean {
    return PHONE_PATTERN.test(phone);
  }

  static isValidEmail(email: string): boolean {
    return EMAIL_PATTERN.test(email);
  }

  // --- private -------------------------------------------------------------------------------

  /** Built afresh for each request: the locale and the token may have changed since the last. */
  private static get headers(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': languageCode(),
    };
    // Card URLs lie under the API base, the one origin that is given the token.
    const token = CardApiService.settings.getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private static http(): AxiosInstance {
    if (!CardApiService.client) {
      CardApiService.client = createAxios({
        timeout: CardApiService.settings.timeoutMs,
        responseType: 'text',
        // The body is decoded here, not by axios, so that an unreadable one is told apart.
        transformResponse: [(data: unknown) => data],
        // The HTTP status is not looked at: an error page with a JSON envelope is an answer too.
        validateStatus: () => true,
      });
    }
    return CardApiService.client;
  }

  private static localFailure(prefix: string, description: string): JsonObject {
    const envelope: JsonObject = { status: 0, msg: `${prefix}${description}`, data: null };
    CardApiService.localFailures.add(envelope);
    return envelope;
  }

  private static _handleResponse(text: unknown): JsonObject {
    try {
      return decode(text);
    } catch (error) {
      // The parser's own words stay in the console; the screen shows the kind of failure.
      logInfo(`❌ Unreadable reply: ${messageOf(error)}`);
      return CardApiService.localFailure(PARSE_FAILURE_PREFIX, tr('failure_unreadable_reply'));
    }
  }

  private static _logRequest(path: string): void {
    logInfo(`🌐 API Request: ${path}`);
  }

  private static _logResponse(path: string, reply: JsonObject): void {
    logInfo(`📥 API Response for ${path}:`);
    logInfo(`Status: ${stringOf(reply.status ?? 'null')}`);
    logInfo(`Message: ${stringOf(reply.msg ?? 'null')}`);
  }

  private static async send<T>(
    operation: string,
    path: string,
    body: JsonObject,
    read: RecordReader<T> | null,
  ): Promise<CardEnvelope<T>> {
    const slashed = `/${path}`;
    try {
      CardApiService._logRequest(slashed);
      const response = await CardApiService.http().post<string>(`${CardApiService.settings.baseUrl}${path}`, JSON.stringify(body), {
        headers: CardApiService.headers,
      });
      const reply = CardApiService._handleResponse(response.data);
      CardApiService._logResponse(slashed, reply);
      if (!read || CardApiService.localFailures.has(reply)) return reply;
      // A server error is a load that failed, whatever its body says: never "you have none".
      if (response.status >= SERVER_ERROR) {
        logInfo(`❌ Server error in ${operation}: HTTP ${response.status}`);
        return CardApiService.localFailure(CONNECTION_FAILURE_PREFIX, tr('failure_unreadable_reply'));
      }
      if (reply.status !== 1 || reply.data === null || reply.data === undefined) return reply;
      return { status: 1, msg: reply.msg ?? null, data: read(reply.data) };
    } catch (error) {
      logInfo(`❌ Error in ${operation}: ${messageOf(error)}`);
      return CardApiService.localFailure(CONNECTION_FAILURE_PREFIX, tr(failureTextKey(error)));
    }
  }
}
