/*
 * Exercises the discount card routes over injected requests: reading a card and its lists,
 * refusing other users' data, looking up by number and submitting a card request. One server and
 * two tokens are created once and shared, with no reset between tests, so a stored request remains
 * for whatever runs after it. Answers are checked for their exact keys, since the envelope and the
 * reduced view for strangers are part of what the routes promise.
 */
import type { FastifyInstance } from 'fastify';

import { DiscountCard } from '../../../src/models/DiscountCard';
import { newServer, tokenFor } from '../testSupport';

let app: FastifyInstance;
let patient: string;
let sara: string;
beforeAll(async () => {
  app = await newServer();
  patient = await tokenFor(app);
  sara = await tokenFor(app, 'sara@example.com');
});
afterAll(() => app.close());

async function post(path: string, payload: Record<string, unknown>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { code: res.statusCode, body: res.json() };
}

describe('card routes', () => {
  test('the own card, with its lists, reads with the app\'s records and is not expired', async () => {
    const { body } = await post('get-user-cards', { user_id: 1 }, patient);
    // Parsing with the app's own model checks that the answer's field names and formats are ones
    // the app can read.
    const card = DiscountCard.fromJson(body.data);
    expect(card).toMatchObject({ id: 1, userId: 1, cardNumber: 'DC-2024-0001', status: 'active', isValid: true });
    expect(card.expiresAt?.instant.getTime()).toBeGreaterThan(Date.now());

    const transactions = await post('get-card-transactions', { card_id: 1 }, patient);
    const payments = await post('get-card-payments', { card_id: 1 }, patient);
    expect(transactions.body.data.length).toBeGreaterThan(0);
    expect(payments.body.data.length).toBeGreaterThan(0);
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(transactions.body)).toEqual(['status', 'msg', 'data']);
  });

  // Apart from the owner the payloads are well formed, and the phone number fits the pattern, so
  // the 403 can be put down to ownership.
  test.each([
    ['another user\'s card', 'get-user-cards', { user_id: 2 }],
    ['another user\'s statistics', 'get-user-card-stats', { user_id: 2 }],
    ['another user\'s transactions', 'get-card-transactions', { card_id: 2 }],
    ['another user\'s payments', 'get-card-payments', { card_id: 2 }],
    ['a request in another user\'s name', 'submit-subscription-request', { full_name: 'س', phone: '771234567', user_id: 2 }],
  ])('%s is refused with 403 and the envelope', async (_, path, payload) => {
    const { code, body } = await post(path, payload, patient);
    expect(code).toBe(403);
    // An additional key such as "message" would make this comparison fail.
    expect(body).toEqual({ status: 0, msg: expect.any(String), data: null });
  });

  test('without a token the user\'s card is refused; the lookup by number stays open and shows only the card face', async () => {
    expect(await post('get-user-cards', { user_id: 1 })).toEqual({ code: 401, body: { status: 0, msg: 'يجب تسجيل الدخول أولاً', data: null } });

    // Signed in but not the owner: this must give the same view as a guest gets below.
    const stranger = (await post('get-card-by-number', { card_number: 'DC-2024-0001' }, sara)).body.data;
    // Both sides are sorted, so order does not matter here, but an extra field such as a phone
    // number would fail the test.
    expect(Object.keys(stranger).sort()).toEqual(
      ['card_number', 'days_to_expire', 'expires_at', 'id', 'is_valid', 'personal_discount', 'status', 'status_text'].sort(),
    );
    expect((await post('get-card-by-number', { card_number: 'DC-2024-0001' })).body.data).toEqual(stranger);
    expect((await post('get-card-by-number', { card_number: 'DC-2024-0001' }, patient)).body.data).toMatchObject({ user_id: 1, name: expect.any(String) });

    // The leading space makes the number miss: it is compared as sent, without trimming.
    const miss = await post('get-card-by-number', { card_number: ' DC-2024-0001' });
    expect(miss.body).toMatchObject({ status: 0, data: null });
  });

  test('a valid request is stored and listed; an invalid one is refused with its message', async () => {
    // Nine digits, but starting with 0 instead of 7.
    const refused = await post('submit-subscription-request', { full_name: 'سارة', phone: '071234567', user_id: 2 }, sara);
    expect(refused.body).toMatchObject({ status: 0, msg: 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام' });

    const accepted = await post('submit-subscription-request', { full_name: 'سارة', phone: '771234567', notes: 'مساءً', user_id: 2 }, sara);
    expect(accepted.body.status).toBe(1);
    const listed = await post('get-user-subscription-requests', { user_id: 2 }, sara);
    // Exactly one entry is expected, which also shows that the refused request above was not
    // stored.
    expect(listed.body.data).toEqual([expect.objectContaining({ full_name: 'سارة', phone: '771234567', notes: 'مساءً', status: 'pending' })]);
    expect((await post('get-user-subscription-requests', { user_id: 1 }, patient)).body.data).toEqual([]);
  });
});
