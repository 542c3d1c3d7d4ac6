// Discount cards: the card of a number (open to guests), and the caller's own card, statistics,
// purchases, payments and card requests. Every answer is {"status", "msg", "data"}, refusals too:
// the sign-in refusals (401, 403) of these routes carry exactly those keys, without the shared
// envelope's "message".
//
// The user is the token's: a "user_id" that names someone else is refused by requireAuth, a
// "card_id" of someone else's card here. A card found by number shows a stranger only what its
// face shows: the number, the discount, the validity and the status.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { optionalAuth, rejectOtherUser, requireAuth, type Refuse } from '../auth';
import type { ServerContext } from '../context';
import {
  CARD_FIXTURES,
  CARD_PAYMENT_FIXTURES,
  CARD_TRANSACTION_FIXTURES,
  PROGRAM_FIXTURES,
  type CardFixture,
} from '../fixtures/cards';
import { isPlainObject, readInteger } from '../http';
import type { User } from '../state';

const DAY_MS = 24 * 3600 * 1000;
/**
 * A 7 followed by exactly eight digits: "771234567" fits, "071234567" and "77123456" do not.
 */
const PHONE_PATTERN = /^7\d{8}$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * A card request as kept in memory. It has no status field: requestRecord reports each one as
 * pending.
 */
interface StoredRequest {
  id: number;
  userId: number;
  fullName: string;
  phone: string;
  email: string | null;
  nationalId: string | null;
  notes: string | null;
  createdAt: string;
}

interface CardsData {
  /** The moment the dates of the fixtures count from. */
  now: number;
  /**
   * In order of submission; entries are added and not changed or removed afterwards.
   */
  requests: StoredRequest[];
}

function envelope(msg: string, data: unknown): { status: 1; msg: string; data: unknown } {
  return { status: 1, msg, data };
}

/**
 * Handed to the auth helpers as well, so that their 401 and 403 answers take the same three-key
 * form as the refusals sent from here.
 */
const refuse: Refuse = (reply, httpStatus, msg) =>
  reply.code(httpStatus).type('application/json; charset=utf-8').send({ status: 0, msg, data: null });

/**
 * Negative days lie in the past: -1 is exactly 24 hours before `now`. The result is a full UTC
 * timestamp that keeps the time of day of `now`.
 */
const dayText = (now: number, inDays: number) => new Date(now + inDays * DAY_MS).toISOString();

/**
 * The part of a card that strangers may see; fullCard builds on it, so a field added here becomes
 * visible to guests. Validity needs both an active status and days left: an active card with 0
 * days to go is not valid.
 */
function cardFace(card: CardFixture, now: number): Record<string, unknown> {
  return {
    id: card.id,
    card_number: card.cardNumber,
    expires_at: dayText(now, card.expiresInDays),
    personal_discount: card.personalDiscount,
    status: card.status,
    status_text: card.statusText,
    is_valid: card.status === 'active' && card.expiresInDays > 0,
    days_to_expire: card.expiresInDays,
  };
}

/**
 * The owner's view: the card face plus personal data and payment totals. Without a holder the name
 * and phone become empty texts and the email null.
 */
function fullCard(card: CardFixture, holder: User | undefined, now: number): Record<string, unknown> {
  const payments = CARD_PAYMENT_FIXTURES.filter((p) => p.cardId === card.id);
  // The largest inDays is the latest payment: of -400 and -35 it keeps -35. Starting from null
  // keeps "no payments" apart from a payment at day 0.
  const last = payments.reduce<number | null>((latest, p) => (latest === null || p.inDays > latest ? p.inDays : latest), null);
  // Sums of money go out as text with two decimals, so a card without payments shows "0.00".
  return {
    ...cardFace(card, now),
    user_id: card.userId,
    name: holder?.name ?? '',
    phone: holder?.phone ?? '',
    email: holder?.email ?? null,
    national_id: card.nationalId,
    issued_at: dayText(now, card.issuedInDays),
    qr_code_url: null,
    total_payments: payments.reduce((sum, p) => sum + p.amount, 0).toFixed(2),
    payments_count: payments.length,
    last_payment_date: last === null ? null : dayText(now, last),
    created_at: dayText(now, card.issuedInDays),
  };
}

function transactionsOf(cardId: number, now: number): Record<string, unknown>[] {
  // filter returns a new array, so the sort does not reorder the shared fixtures. A higher inDays
  // is more recent, which puts -3 before -20. The final amount is derived: 100 less a discount of
  // 15 gives "85.00".
  return CARD_TRANSACTION_FIXTURES.filter((t) => t.cardId === cardId)
    .sort((a, b) => b.inDays - a.inDays)
    .map((t) => ({
      id: t.id,
      card_id: t.cardId,
      program_id: t.programId,
      original_amount: t.originalAmount.toFixed(2),
      discount_amount: t.discountAmount.toFixed(2),
      final_amount: (t.originalAmount - t.discountAmount).toFixed(2),
      transaction_date: dayText(now, t.inDays),
      program: PROGRAM_FIXTURES.find((p) => p.id === t.programId) ?? null,
    }));
}

function paymentsOf(cardId: number, now: number): Record<string, unknown>[] {
  // Newest first, as with the transactions. A type other than "issue" gets the renewal label.
  return CARD_PAYMENT_FIXTURES.filter((p) => p.cardId === cardId)
    .sort((a, b) => b.inDays - a.inDays)
    .map((p) => ({
      id: p.id,
      card_id: p.cardId,
      type: p.type,
      type_text: p.type === 'issue' ? 'إصدار' : 'تجديد',
      amount: p.amount.toFixed(2),
      method: p.method,
      payment_date: dayText(now, p.inDays),
      notes: p.notes,
      created_at: dayText(now, p.inDays),
    }));
}

/**
 * The status is fixed, and updated_at repeats created_at because a stored request is not edited
 * later.
 */
function requestRecord(request: StoredRequest): Record<string, unknown> {
  return {
    id: request.id,
    user_id: request.userId,
    full_name: request.fullName,
    phone: request.phone,
    email: request.email,
    national_id: request.nationalId,
    address: null,
    notes: request.notes,
    status: 'pending',
    status_text: 'قيد المراجعة',
    created_at: request.createdAt,
    updated_at: request.createdAt,
  };
}

/**
 * Lets handlers read fields from a missing or non-object body: they come out undefined and end in
 * the ordinary validation messages.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  return isPlainObject(body) ? body : {};
}

/**
 * Text with its outer spaces removed, or null when it is blank or not a string, so an empty form
 * field counts as left out.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Undefined for a user without a card, which get-user-cards answers with 404 and the statistics
 * treat as an ordinary case.
 */
function cardOfUser(userId: number): CardFixture | undefined {
  return CARD_FIXTURES.find((card) => card.userId === userId);
}

export default async function cardRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // `now` is fixed when this data is created, not per request, so repeated reads of a card give
  // identical dates.
  const data = state.slice<CardsData>('cards', () => ({ now: Date.now(), requests: [] }));

  app.post('/get-card-by-number', { preHandler: optionalAuth(state, refuse) }, async (request, reply) => {
    const number = bodyOf(request.body).card_number;
    // Trimming serves just to detect a blank number; the comparison below uses the text as it
    // came.
    if (typeof number !== 'string' || number.trim() === '') return refuse(reply, 422, 'رقم البطاقة مطلوب');
    // Compared as an opaque text: what a QR code holds is sent as it was read.
    const card = CARD_FIXTURES.find((c) => c.cardNumber === number);
    if (!card) return refuse(reply, 404, 'لم يتم العثور على بطاقة بهذا الرقم');
    const { now } = data.value;
    // A guest passes optionalAuth with a null user and gets the card face, as does a signed-in
    // user who is not the owner.
    const own = request.user !== null && request.user.id === card.userId;
    return envelope('تم العثور على البطاقة', own ? fullCard(card, request.user ?? undefined, now) : cardFace(card, now));
  });

  app.post('/get-user-cards', { preHandler: requireAuth(state, refuse) }, async (request, reply) => {
    // The cast relies on requireAuth having run first and refused requests without a user.
    const user = request.user as User;
    const card = cardOfUser(user.id);
    if (!card) return refuse(reply, 404, 'لا توجد بطاقة خصم لهذا المستخدم');
    return envelope('بطاقة المستخدم', fullCard(card, user, data.value.now));
  });

  app.post('/get-user-card-stats', { preHandler: requireAuth(state, refuse) }, async (request) => {
    const user = request.user as User;
    const card = cardOfUser(user.id);
    const { now } = data.value;
    // Having no card is not an error here: the lists stay empty, so the sums are "0.00", the
    // counts 0 and the dates null.
    const transactions = card ? CARD_TRANSACTION_FIXTURES.filter((t) => t.cardId === card.id) : [];
    const payments = card ? CARD_PAYMENT_FIXTURES.filter((p) => p.cardId === card.id) : [];
    // The empty case has to be caught: Math.max() without arguments is -Infinity, and toISOString
    // throws on the invalid date that follows from it.
    const latest = (days: number[]) => (days.length === 0 ? null : dayText(now, Math.max(...days)));
    return envelope('إحصائيات البطاقة', {
      has_card: card !== undefined,
      card_status: card?.status ?? null,
      card_expires_in_days: card ? card.expiresInDays : null,
      pending_requests: data.value.requests.filter((r) => r.userId === user.id).length,
      total_payments: payments.reduce((sum, p) => sum + p.amount, 0).toFixed(2),
      payments_count: payments.length,
      renewals_count: payments.filter((p) => p.type === 'renewal').length,
      total_savings: transactions.reduce((sum, t) => sum + t.discountAmount, 0).toFixed(2),
      last_transaction_date: latest(transactions.map((t) => t.inDays)),
      last_payment_date: latest(payments.map((p) => p.inDays)),
      next_renewal_due: card ? dayText(now, card.expiresInDays) : null,
    });
  });

  // Finds the card named in the body and checks that it is the caller's. Null means that a refusal
  // (422, 404 or 403) has already been sent, so the caller must return the reply and send nothing
  // itself.
  const ownCard = (request: { body: unknown; user: User | null }, reply: FastifyReply): CardFixture | null => {
    const cardId = readInteger(bodyOf(request.body).card_id);
    if (cardId === null) {
      refuse(reply, 422, 'رقم البطاقة غير صالح');
      return null;
    }
    const card = CARD_FIXTURES.find((c) => c.id === cardId);
    if (!card) {
      refuse(reply, 404, 'البطاقة غير موجودة');
      return null;
    }
    // The owner is known only once the card is found, so an unknown id gives 404 and another
    // user's card 403.
    if (rejectOtherUser(reply, request.user as User, card.userId, refuse)) return null;
    return card;
  };

  app.post('/get-card-transactions', { preHandler: requireAuth(state, refuse) }, async (request, reply) => {
    const card = ownCard(request, reply);
    if (!card) return reply;
    return envelope('معاملات البطاقة', transactionsOf(card.id, data.value.now));
  });

  app.post('/get-card-payments', { preHandler: requireAuth(state, refuse) }, async (request, reply) => {
    const card = ownCard(request, reply);
    if (!card) return reply;
    return envelope('مدفوعات البطاقة', paymentsOf(card.id, data.value.now));
  });

  app.post('/get-user-subscription-requests', { preHandler: requireAuth(state, refuse) }, async (request) => {
    const user = request.user as User;
    // Selected by the token's user, in the order of submission; a user without requests gets an
    // empty list, not a refusal.
    return envelope('طلبات الاشتراك', data.value.requests.filter((r) => r.userId === user.id).map(requestRecord));
  });

  app.post('/submit-subscription-request', { preHandler: requireAuth(state, refuse) }, async (request, reply) => {
    const user = request.user as User;
    const body = bodyOf(request.body);
    const fullName = optionalText(body.full_name);
    // Must arrive as text: the JSON number 771234567 becomes "" here and is refused by the
    // pattern.
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const email = optionalText(body.email);
    // Checked in the order name, phone, email; the first failure decides the message, and nothing
    // is stored.
    if (!fullName) return refuse(reply, 422, 'الاسم الكامل مطلوب');
    if (!PHONE_PATTERN.test(phone)) return refuse(reply, 422, 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام');
    // A blank email has already become null and passes as not given; one that was filled in must
    // fit the pattern.
    if (email !== null && !EMAIL_PATTERN.test(email)) return refuse(reply, 422, 'يرجى إدخال بريد إلكتروني صحيح');
    // The owner comes from the token, and the texts are stored trimmed.
    const stored: StoredRequest = {
      id: state.nextId('subscription-requests'),
      userId: user.id,
      fullName,
      phone,
      email,
      nationalId: optionalText(body.national_id),
      notes: optionalText(body.notes),
      createdAt: new Date().toISOString(),
    };
    data.value.requests.push(stored);
    return envelope('تم تقديم طلب الاشتراك بنجاح، وسيتم التواصل معك قريباً', requestRecord(stored));
  });
}
