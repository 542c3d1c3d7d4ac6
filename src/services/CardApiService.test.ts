/*
 * Tests the discount-card client over real HTTP against a local recording server: what it sends,
 * how it turns replies into envelopes, and the rules for form fields. A test registers a canned
 * answer for a path, calls the service, then looks at the envelope, the recorded request or the
 * captured console lines. The server is shared by the whole run, while the recorded requests,
 * token, locale, settings and console capture are set anew before each test. The token variable is
 * read through a closure, so a test can change it between two calls.
 */
import * as fc from 'fast-check';

import { DiscountCard } from '../models/DiscountCard';
import { CardTransaction } from '../models/CardTransaction';
import { closedPortOrigin, startLocalServer } from '../platform/testing/localServer';
import { captureConsole } from '../testing/appServices';
import { startRecordingServer, type CannedAnswer, type RecordingServer } from '../testing/recordingServer';
import { CardApiService, CONNECTION_FAILURE_PREFIX, PARSE_FAILURE_PREFIX } from './CardApiService';
import { JsonTranslationsService, setLocale } from './JsonTranslationsService';

let server: RecordingServer;
let token = '';
let console_: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  const quiet = captureConsole();
  // The failure texts checked below come from tr, so the translations must be loaded before any
  // test runs.
  await JsonTranslationsService.loadTranslations();
  quiet.restore();
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that requestsTo(...)[0] is the first request of the current test.
  server.requests.length = 0;
  token = '';
  setLocale('ar');
  // configure merges into the settings already held, so all three are given here; otherwise the
  // closed port or the 100 ms limit set by the connection test would carry over. It also drops the
  // cached axios client, which was built with the old timeout.
  CardApiService.configure({ baseUrl: server.baseUrl, getAccessToken: () => token, timeoutMs: 45_000 });
  console_ = captureConsole();
});
afterEach(() => console_.restore());

const answer = (path: string, canned: CannedAnswer) => server.answer(`POST /api/${path}`, canned);

describe('requests', () => {
  test('a found card comes back as exactly status, msg and the record; the request is a compact JSON POST', async () => {
    answer('get-card-by-number', { body: { status: 1, msg: 'تم', data: { id: 5, card_number: 'DC-5' }, extra: true } });
    token = 'secret-token';

    const envelope = await CardApiService.getCardByNumber(' DC-5 ');

    // The server also sent "extra"; it is gone because a success is rebuilt from three keys,
    // whereas other replies pass through whole.
    expect(Object.keys(envelope)).toEqual(['status', 'msg', 'data']);
    expect(envelope).toMatchObject({ status: 1, msg: 'تم' });
    const card = CardApiService.recordsOf(envelope);
    expect(card).toBeInstanceOf(DiscountCard);
    expect(card).toMatchObject({ id: 5, cardNumber: 'DC-5' });
    const [request] = server.requestsTo('POST /api/get-card-by-number');
    // Comparing the raw text shows that the spaces around the number are sent untrimmed and that
    // the JSON has no added whitespace.
    expect(request.raw.toString('utf8')).toBe('{"card_number":" DC-5 "}');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'ar',
      authorization: 'Bearer secret-token',
    });
  });

  test('the token and the language are read at each request', async () => {
    await CardApiService.getUserCardStats(1);
    token = 'later';
    setLocale('en-US');
    await CardApiService.getUserCardStats(1);
    const [first, second] = server.requestsTo('POST /api/get-user-card-stats');
    // With an empty token the header is left out altogether, not sent as a bare "Bearer ".
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers['accept-language']).toBe('ar');
    // The locale is cut at the first "-" or "_", so "en-US" is sent as "en".
    expect(second.headers).toMatchObject({ authorization: 'Bearer later', 'accept-language': 'en' });
    expect(second.json).toEqual({ user_id: 1 });
  });

  // Optional values are tested for truthiness: an empty e-mail is dropped, but two spaces are a
  // non-empty string and are sent. user_id is set without such a test, so 0 still goes out, and
  // always as the last key.
  test.each([
    ['an empty e-mail, notes of two spaces', { email: '', notes: '  ' }, '{"full_name":"","phone":"","notes":"  ","user_id":0}'],
    [
      'every optional value',
      { email: 'a@b.co', nationalId: '123', notes: 'n' },
      '{"full_name":"","phone":"","email":"a@b.co","national_id":"123","notes":"n","user_id":0}',
    ],
  ])('a subscription request with %s', async (_, optional, sent) => {
    answer('submit-subscription-request', { body: { status: 1, msg: 'ok', data: { id: 9 }, extra: 1 } });
    const reply = await CardApiService.submitSubscriptionRequest({ fullName: '', phone: '', userId: 0, ...optional });
    expect(server.requestsTo('POST /api/submit-subscription-request')[0].raw.toString()).toBe(sent);
    // The form reads this reply itself: it comes back unchanged.
    expect(reply).toEqual({ status: 1, msg: 'ok', data: { id: 9 }, extra: 1 });
  });

  // This call passes no record reader, so send returns the decoded body before it reaches the
  // check for status 500 and above. A load with the same answer would become a local failure.
  test('a subscription request answered with a server error comes back as the server sent it', async () => {
    answer('submit-subscription-request', { status: 500, body: { status: 0, msg: 'تعذر الحفظ' } });
    const reply = await CardApiService.submitSubscriptionRequest({ fullName: 'x', phone: '771234567', userId: 1 });
    expect(reply).toEqual({ status: 0, msg: 'تعذر الحفظ' });
    expect(CardApiService.isLocalFailure(reply)).toBe(false);
  });

  test('console lines name the path, the status and the message, never the body', async () => {
    answer('get-user-cards', { body: { status: 1, msg: 'بطاقتك', data: { id: 1, name: 'سارة', phone: '771234567' } } });
    await CardApiService.getUserCards(2);
    // The list is compared whole, so an added line that leaked the name or phone from "data" would
    // fail here.
    expect(console_.lines()).toEqual(['🌐 API Request: /get-user-cards', '📥 API Response for /get-user-cards:', 'Status: 1', 'Message: بطاقتك']);
  });
});

describe('replies', () => {
  test('lists are read in the server\'s order; an empty list is a list', async () => {
    answer('get-card-transactions', { body: { status: 1, data: [{ id: 2 }, { id: 1 }] } });
    const transactions = CardApiService.recordsOf(await CardApiService.getCardTransactions(3));
    expect(transactions?.every((t) => t instanceof CardTransaction)).toBe(true);
    expect(transactions?.map((t) => t.id)).toEqual([2, 1]);

    answer('get-card-payments', { body: { status: 1, data: [] } });
    // recordsOf gives null for missing data only, so a caller can tell "no transactions yet" from
    // "no answer".
    expect(CardApiService.recordsOf(await CardApiService.getCardPayments(3))).toEqual([]);
  });

  // Success needs the number 1, so the text "1" leaves "data" unread, and the id "raw" passes
  // without an error. The 499 row marks the edge: one more and the status counts as a server
  // error.
  test.each<[string, CannedAnswer]>([
    ['"status" the text "1"', { body: { status: '1', msg: 'x', data: { id: 'raw' } } }],
    ['"status" 1 and "data" null', { body: { status: 1, msg: 'لا توجد بطاقة', data: null } }],
    ['a refusal', { body: { status: 0, msg: 'غير موجودة' } }],
    ['a 404 with an envelope', { status: 404, body: { status: 0, msg: 'not found', code: 7 } }],
    ['a 401 with an envelope', { status: 401, body: { status: 0, msg: 'يجب تسجيل الدخول أولاً' } }],
    ['a 499 with an envelope', { status: 499, body: { status: 0, msg: 'x' } }],
  ])('%s comes back unchanged, and is no success', async (_, canned) => {
    answer('get-card-by-number', canned);
    const envelope = await CardApiService.getCardByNumber('1');
    expect(envelope).toEqual(canned.body);
    expect(CardApiService.recordsOf(envelope)).toBeNull();
    expect(CardApiService.isLocalFailure(envelope)).toBe(false);
  });

  // The prefix tells where the reading stopped. Bodies that do not decode to a JSON object get the
  // parse prefix; a record reader that throws, or a status of 500 or more, gets the connection
  // prefix. The 502 page counts as a parse failure because decoding comes before the status check.
  test.each<[string, string, CannedAnswer, string]>([
    ['an HTML error page', 'get-card-by-number', { status: 502, body: '<html>Bad gateway</html>' }, PARSE_FAILURE_PREFIX],
    ['an empty body', 'get-card-by-number', { status: 200 }, PARSE_FAILURE_PREFIX],
    ['a JSON list', 'get-card-by-number', { rawJson: '[1,2]' }, PARSE_FAILURE_PREFIX],
    ['a JSON number', 'get-card-by-number', { rawJson: '42' }, PARSE_FAILURE_PREFIX],
    ['a list where a card belongs', 'get-card-by-number', { body: { status: 1, data: [] } }, CONNECTION_FAILURE_PREFIX],
    ['a list element that is not an object', 'get-card-payments', { body: { status: 1, data: [{ id: 1 }, 3] } }, CONNECTION_FAILURE_PREFIX],
    ['an id written as text', 'get-card-by-number', { body: { status: 1, data: { id: '5' } } }, CONNECTION_FAILURE_PREFIX],
    ['a 500 with the server\'s error envelope', 'get-card-by-number', { status: 500, body: { status: 0, message: 'Server Error' } }, CONNECTION_FAILURE_PREFIX],
    ['a 503 that claims a card', 'get-card-by-number', { status: 503, body: { status: 1, data: { id: 5 } } }, CONNECTION_FAILURE_PREFIX],
  ])('%s gives the built failure envelope', async (_, path, canned, prefix) => {
    answer(path, canned);
    // The bad list element can only be met by a call that reads a list, so that row goes through
    // getCardPayments.
    const envelope =
      path === 'get-card-payments' ? await CardApiService.getCardPayments(1) : await CardApiService.getCardByNumber('1');
    expect(Object.keys(envelope)).toEqual(['status', 'msg', 'data']);
    expect(envelope).toMatchObject({ status: 0, data: null });
    // The parser's or reader's own English stays in the console; the screen reads the kind.
    expect(envelope.msg).toBe(`${prefix}تعذّرت قراءة رد الخادم`);
    // Membership goes by object identity in a WeakSet, not by content, so a server reply with the
    // same fields would not count as local.
    expect(CardApiService.isLocalFailure(envelope)).toBe(true);
    // The technical cause is logged, never a piece of the body.
    expect(console_.lines().some((line) => line.startsWith('❌'))).toBe(true);
    expect(console_.lines().join('\n')).not.toContain('<html');
  });

  test('no server, or one that never answers, ends in the connection-failure envelope', async () => {
    CardApiService.configure({ baseUrl: `${await closedPortOrigin()}/api/` });
    const refused = await CardApiService.getUserCards(1);
    expect(refused.msg).toBe(`${CONNECTION_FAILURE_PREFIX}تعذّر الاتصال بالخادم`);
    expect(CardApiService.isLocalFailure(refused)).toBe(true);
    expect(console_.lines().some((line) => line.startsWith('❌ Error in getUserCards: '))).toBe(true);

    // The handler does nothing, so the connection is accepted but left without a reply, and the
    // 100 ms limit has to end the wait.
    const stalled = await startLocalServer(() => {});
    try {
      CardApiService.configure({ baseUrl: `${stalled.origin}/api/`, timeoutMs: 100 });
      const timedOut = await CardApiService.getCardByNumber('1');
      expect(timedOut.msg).toBe(`${CONNECTION_FAILURE_PREFIX}انتهت مهلة انتظار رد الخادم`);
    } finally {
      // Closed in finally, so the extra server does not outlive a failed expectation.
      await stalled.close();
    }
  });

  test('any JSON reply gives an envelope; a success always carries records', async () => {
    let body: unknown;
    // The answer is a function that reads body when a request arrives, so one registration serves
    // all the runs. Sharing the variable works because the runs follow one another.
    server.answer('POST /api/get-card-by-number', () => ({ rawJson: JSON.stringify(body) }));
    // Arbitrary JSON seldom has a "status" of 1, so the second generator builds envelopes with 1,
    // "1" or 0 to reach the record reader often. A rejected call would fail the property too.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.jsonValue(), fc.record({ status: fc.constantFrom(1, '1', 0), data: fc.jsonValue() })),
        async (value) => {
          body = value;
          const envelope = await CardApiService.getCardByNumber('1');
          const card = CardApiService.recordsOf(envelope);
          expect(card === null || card instanceof DiscountCard).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('field rules', () => {
  // The first broken rule decides: spaces for a name win over the empty phone. Trimming serves the
  // emptiness checks alone, so " 771234567" is not empty but still fails the format. An e-mail is
  // checked when it is non-empty, which is why "" passes and two spaces do not.
  test.each([
    ['a name of spaces, with an empty phone', '  ', '', undefined, 'الاسم الكامل مطلوب'],
    ['a phone of spaces', 'م', '   ', undefined, 'رقم الهاتف مطلوب'],
    ['a valid phone after a space', 'م', ' 771234567', undefined, 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام'],
    ['an e-mail ending in one letter', 'م', '771234567', 'a@b.c', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['an e-mail of spaces', 'م', '771234567', '  ', 'يرجى إدخال بريد إلكتروني صحيح'],
    ['an empty e-mail', 'م', '771234567', '', null],
    ['no e-mail', 'م', '771234567', null, null],
    ['a valid e-mail', 'م', '771234567', 'sara.m+card@clinic-ye.org', null],
  ])('%s', (_, name, phone, email, expected) => {
    expect(CardApiService.validateSubscriptionRequest(email, name, phone)).toBe(expected);
  });

  // A valid number is a 7 followed by eight ASCII digits, nine in all. The last row holds because
  // "$" without the m flag matches at the very end of the text, not before a closing line break.
  test.each([
    ['771234567', true],
    ['700000000', true],
    ['77123456', false],
    ['7712345678', false],
    ['071234567', false],
    ['871234567', false],
    ['+967771234567', false],
    ['٧٧١٢٣٤٥٦٧', false],
    ['771234567\n', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(CardApiService.isValidPhoneNumber(phone)).toBe(valid);
  });
});
