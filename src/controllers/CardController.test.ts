/*
 * Runs CardController against a scripted card server and checks which requests it sends and what
 * state it ends up in. Each test adjusts the server's answers, opens a controller, waits on its
 * flags or promises, then reads its fields, the recorded request bodies and the current notice.
 * The server is shared by the whole file, so recorded requests and default answers are reset
 * before each test. Answers and the stored user must be set before the load that should see them,
 * because opening a controller already starts loading. The overlap tests use delayed replies to
 * force a particular arrival order.
 */
import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { cardJson, ok, startCardServer, storedUser, type CardServer } from '../testing/cardServer';
import { CardController } from './CardController';

let server: CardServer;
const app = registerAppTestHooks({ services: { stored: storedUser() } });

beforeAll(async () => {
  server = await startCardServer();
});
afterAll(() => server.close());
// Tests replace answers and add requests on the one shared server, so without this reset an
// override such as a 502 for the own card would leak into the next test.
beforeEach(() => {
  server.requests.length = 0;
  server.answer('get-user-cards', ok(cardJson(1)));
  server.answer('get-user-card-stats', ok({ has_card: true }));
  server.answer('get-card-transactions', ok([{ id: 11, card_id: 1 }]));
  server.answer('get-card-payments', ok([{ id: 21, card_id: 1 }]));
  // Echoes the requested number on a card of user 2, so by default a search finds somebody else's
  // card. Tests that need the user's own card override this answer.
  server.answer('get-card-by-number', (body) => ok(cardJson(2, { user_id: 2, card_number: (body as { card_number: string }).card_number })));
});

/**
 * Polls at 5 ms intervals for up to 200 rounds, roughly a second at least. The closing expect
 * turns a timeout into a failure here instead of letting the test go on with half-loaded state.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};

/**
 * Returns with the load still running: the first test sees isLoadingCard true straight afterwards,
 * with no await between.
 */
function open(): CardController {
  return registry.put(CardController, new CardController());
}

test('opening: the card loading flag stays up until the card and both of its lists have arrived', async () => {
  // The 80 ms delay makes payments arrive first, opening a window in which the card and one list
  // are present while the flag must still be up.
  server.answer('get-card-transactions', { ...ok([{ id: 11 }]), delayMs: 80 });
  const controller = open();
  expect(controller.isLoadingCard).toBe(true);
  await until(() => controller.payments.length === 1);
  expect(controller.card?.id).toBe(1);
  expect(controller.isLoadingCard).toBe(true);
  await until(() => !controller.isLoadingCard);
  expect(controller.transactions.map((t) => t.id)).toEqual([11]);
  expect(controller.isOwnCard).toBe(true);
  // Statistics load outside the card flag, so they need their own wait before the recorded
  // requests are examined.
  await until(() => controller.stats !== null);
  expect(server.bodiesOf('get-user-cards')).toEqual([{ user_id: 1 }]);
  expect(server.requests.every((r) => r.authorization === 'Bearer bearer-1')).toBe(true);
});

test.each([
  ['an empty id', storedUser({ id: '' }), 'معرف المستخدم غير صحيح'],
  ['an id that is no number', storedUser({ id: 'abc' }), 'معرف المستخدم غير صحيح'],
  ['no user', {}, 'المستخدم غير مسجل دخول'],
])('%s: no card request, an empty slot, the statistics asked for user 0', async (_, user, line) => {
  // Must come before open(), since the controller reads the user as soon as it starts loading.
  await startAppServices({ stored: user });
  const controller = open();
  await until(() => !controller.isLoadingCard && !controller.isLoadingStats);
  expect(controller.card).toBeNull();
  expect(server.bodiesOf('get-user-cards')).toEqual([]);
  expect(server.bodiesOf('get-user-card-stats')).toEqual([{ user_id: 0 }]);
  expect(app.console().lines()).toContain(line);
});

describe('search', () => {
  test('a number of spaces shows the alert and sends nothing; a number is sent trimmed', async () => {
    const controller = open();
    await until(() => !controller.isLoadingCard);
    await controller.searchCardByNumber('   ');
    expect(notices.current).toMatchObject({ title: 'تنبيه', message: 'يرجى إدخال رقم البطاقة', backgroundColor: '#EB2226' });
    expect(server.bodiesOf('get-card-by-number')).toEqual([]);

    await controller.searchCardByNumber(' DC-2 ');
    expect(server.bodiesOf('get-card-by-number')).toEqual([{ card_number: 'DC-2' }]);
  });

  test.each([
    ['with a message', { body: { status: 0, msg: 'البطاقة موقوفة' } }, 'البطاقة موقوفة'],
    ['without one', { body: { status: 0 } }, 'رقم البطاقة غير صحيح أو غير مسجل'],
  ])('a refusal %s is shown under "card_not_found"; the own card stays', async (_, answer, message) => {
    const controller = open();
    await until(() => !controller.isLoadingCard);
    server.answer('get-card-by-number', answer);
    await controller.searchCardByNumber('DC-9');
    expect(notices.current).toMatchObject({ title: 'لم يتم العثور على البطاقة', message });
    expect(controller.card?.id).toBe(1);
    expect(controller.transactions).toHaveLength(1);
  });

  test('another user\'s card shows alone, without lists; the user\'s own card found by number gets its lists', async () => {
    const controller = open();
    await until(() => !controller.isLoadingCard);
    // Drops the list requests made while opening; otherwise the later checks would count the own
    // card's first load.
    server.requests.length = 0;
    await controller.searchCardByNumber('DC-2');
    expect(controller.card?.cardNumber).toBe('DC-2');
    expect([controller.isOwnCard, controller.transactions, controller.payments]).toEqual([false, [], []]);
    // Empty lists alone could also come from an empty reply; this shows that no list request was
    // sent at all.
    expect(server.bodiesOf('get-card-transactions')).toEqual([]);

    server.answer('get-card-by-number', ok(cardJson(1)));
    await controller.searchCardByNumber('DC-1');
    expect(controller.isOwnCard).toBe(true);
    expect(server.bodiesOf('get-card-transactions')).toEqual([{ card_id: 1 }]);
  });

  test('a refresh after a search shows the own card again', async () => {
    const controller = open();
    await until(() => !controller.isLoadingCard);
    await controller.searchCardByNumber('DC-2');
    await controller.refreshAllData();
    expect(controller.card?.cardNumber).toBe('DC-1');
    expect(controller.transactions.map((t) => t.id)).toEqual([11]);
  });
});

describe('failures', () => {
  test('a refusal of the own card is "no card"; a failed connection is "could not be loaded", without a notice', async () => {
    server.answer('get-user-cards', { status: 404, body: { status: 0, msg: 'لا توجد بطاقة' } });
    const controller = open();
    await until(() => !controller.isLoadingCard);
    expect([controller.card, controller.cardLoadFailed]).toEqual([null, false]);

    // The body is HTML rather than a JSON envelope, so it counts as a failed load, unlike the 404
    // above, whose readable refusal means there is no card.
    server.answer('get-user-cards', { status: 502, raw: '<html>Bad gateway</html>' });
    await controller.refreshAllData();
    expect([controller.card, controller.cardLoadFailed]).toEqual([null, true]);
    expect(notices.current).toBeNull();
  });

  // The last column is the expected cardLoadFailed. A 500 or 503 counts as failed even if its body
  // carries a valid card, while a 404 refusal or a status 1 with null data means no card.
  test.each([
    ['a server error with an envelope', { status: 500, body: { status: 0, message: 'Server Error' } }, true],
    ['a server error that claims a card', { status: 503, body: ok(cardJson(1)).body }, true],
    ['the stand-in server\'s 404', { status: 404, body: { status: 0, msg: 'المسار غير موجود' } }, false],
    ['status 1 with no card', { body: { status: 1, msg: 'لا توجد بطاقة', data: null } }, false],
  ])('%s: failed load %s', async (_, answer, failed) => {
    server.answer('get-user-cards', answer);
    const controller = open();
    await until(() => !controller.isLoadingCard);
    expect([controller.card, controller.cardLoadFailed]).toEqual([null, failed]);
  });

  test('a list that fails leaves the other as loaded; only a failed connection or reply marks it unloadable', async () => {
    server.answer('get-card-transactions', { body: { status: 0, msg: 'x' } });
    const controller = open();
    await until(() => !controller.isLoadingCard);
    expect([controller.transactions, controller.transactionsLoadFailed]).toEqual([[], false]);
    expect(controller.payments).toHaveLength(1);

    // Status 1 promises success, but the id is not a number, so the reply is unusable and the list
    // is marked as failed. The status 0 refusal above leaves the mark down.
    server.answer('get-card-transactions', { body: { status: 1, data: [{ id: 'eleven' }] } });
    await controller.reloadList('transactions');
    expect([controller.transactions, controller.transactionsLoadFailed]).toEqual([[], true]);
  });
});

describe('overlapping loads', () => {
  test('the latest card request wins: a slow search that a refresh overtook is dropped', async () => {
    const controller = open();
    await until(() => !controller.isLoadingCard);
    server.answer('get-card-by-number', { ...ok(cardJson(2, { user_id: 2 })), delayMs: 150 });
    // Left unawaited so that the refresh starts while the search reply is still 150 ms away.
    const search = controller.searchCardByNumber('DC-2');
    await controller.refreshAllData();
    // Lets the overtaken reply arrive before the checks; without it they would pass even if a late
    // reply could replace the card.
    await search;
    expect(controller.card?.id).toBe(1);
    expect(controller.isLoadingCard).toBe(false);
  });

  // Only a card request that is really sent supersedes an earlier one. With id 'abc' the refresh
  // sends none, so the search result, card 2, must still be shown.
  test('a refresh that sends no card request (an id that is no number) leaves a search under way to finish', async () => {
    await startAppServices({ stored: storedUser({ id: 'abc' }) });
    const controller = open();
    await until(() => !controller.isLoadingStats);
    server.answer('get-card-by-number', { ...ok(cardJson(2, { user_id: 2 })), delayMs: 100 });
    const search = controller.searchCardByNumber('DC-2');
    await controller.refreshAllData();
    await search;
    expect(controller.card?.id).toBe(2);
    expect(controller.isLoadingCard).toBe(false);
    expect(server.bodiesOf('get-user-cards')).toEqual([]);
  });

  test('a list reply for a card no longer shown is dropped', async () => {
    server.answer('get-card-transactions', { ...ok([{ id: 11 }]), delayMs: 150 });
    const controller = open();
    // Waits for the card alone, because waiting for isLoadingCard to drop would also wait for the
    // delayed transactions.
    await until(() => controller.card !== null);
    await controller.searchCardByNumber('DC-2');
    // 200 ms outlasts the 150 ms delay, so the reply for card 1 has come in by the time the list
    // is checked. It must neither fill card 2's list nor leave the loading flag up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(controller.card?.id).toBe(2);
    expect([controller.transactions, controller.isLoadingTransactions]).toEqual([[], false]);
  });
});
