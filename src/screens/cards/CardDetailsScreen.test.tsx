// The card details screen over the real controller and card service, against a stand-in server.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CardController } from '../../controllers/CardController';
import { registry } from '../../core/registry';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { cardJson, ok, startCardServer, storedUser, type CardServer } from '../../testing/cardServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { CardDetailsScreen } from './CardDetailsScreen';

/**
 * One server is shared by all tests here, so an answer stays in force until it is replaced. Each
 * test sets its own answer for the user's card.
 */
let server: CardServer;
registerAppTestHooks({ texts: false });

beforeAll(async () => {
  server = await startCardServer();
});
afterAll(() => server.close());
// Puts the stats and both lists back to empty before each test; otherwise the payments set by the
// tile test would still be served to the tests after it.
beforeEach(() => {
  server.answer('get-user-card-stats', ok({}));
  server.answer('get-card-transactions', ok([]));
  server.answer('get-card-payments', ok([]));
});

/**
 * delayMs holds the card's answer back so that a test can look at the loading state. The helper
 * waits for the screen only, not for the card, so tests that need the card wait for card-face
 * themselves.
 */
async function open(card: Record<string, unknown> | null, { delayMs = 0 } = {}) {
  server.answer('get-user-cards', card ? { ...ok(card), delayMs } : { body: { status: 0, msg: 'لا توجد بطاقة' }, delayMs });
  await startApp({ stored: storedUser() });
  await renderStack({ CardDetailsScreen }, ['TabBarScreen', 'CardDetailsScreen']);
  await screen.findByTestId('card-details-screen');
}

/**
 * The style can be an array, as on the expiry date, where a second entry overrides the white of
 * the first. Flattening gives the colour that wins.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Joins the texts in the order they are shown, so one comparison covers wording, order and
 * left-out columns. The pattern needs at least one character, so an empty text adds nothing to the
 * result.
 */
const textOf = (testID: string) => within(screen.getByTestId(testID)).getAllByText(/./).map((node) => node.props.children).join('|');

test('the search button is disabled while the own card loads; then the face shows the card', async () => {
  // The status is "expired" while its label says otherwise, which shows that text and colour have
  // different sources. A days_to_expire of 0 is the highest value that still colours the date as
  // expired.
  await open(cardJson(1, { status: 'expired', status_text: 'فعالة', days_to_expire: 0, expires_at: '2025-03-07T10:00:00Z' }), { delayMs: 60 });
  expect(screen.getByTestId('card-search-button').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByTestId('card-loading')).toBeTruthy();
  await screen.findByTestId('card-face');
  // The server's label, on the colour of the status all the same; the expiry in light red.
  expect(textOf('card-status')).toBe('فعالة');
  expect(StyleSheet.flatten(screen.getByTestId('card-status').props.style).backgroundColor).toBe('#EB2226');
  // Day, month, year without leading zeros: 2025-03-07 becomes 7/3/2025.
  expect(screen.getByTestId('card-expiry').props.children).toBe('7/3/2025');
  expect(colourOf('card-expiry')).toBe('#EF9A9A');
  expect(screen.getByTestId('card-search-button').props.accessibilityState).toMatchObject({ disabled: false });
});

test('a card without "days_to_expire" shows its date in white; one without an expiry shows "غير محدد"', async () => {
  // The date is long past and still shown in white: the colour follows days_to_expire, which this
  // card lacks, and not the date.
  await open(cardJson(1, { expires_at: '2020-01-01' }));
  await screen.findByTestId('card-face');
  expect(colourOf('card-expiry')).toBe('#FFFFFF');

  await act(async () => {
    // The registry holds the controller the screen is using, so refreshing it here changes what is
    // on screen. The card served now has no expiry date.
    const controller = registry.find(CardController);
    server.answer('get-user-cards', ok(cardJson(1)));
    await controller.refreshAllData();
  });
  expect(screen.getByTestId('card-expiry').props.children).toBe('غير محدد');
});

test('payment tiles: notes or "دفعة طبية", the method only when there is one, the creation date or "غير محدد"', async () => {
  // One amount is a number and the other a string; both must come out with two decimals, 250.00
  // and 99.50.
  server.answer(
    'get-card-payments',
    ok([
      { id: 1, amount: 250, notes: '', method: '', payment_date: '2025-01-02' },
      { id: 2, amount: '99.5', method: 'نقداً', created_at: '2025-02-03T09:00:00Z' },
    ]),
  );
  await open(cardJson(1));
  // The lists open on the transactions, so the payments tab has to be pressed first.
  await fireEvent.press(await screen.findByTestId('card-tabs-tab-payments'));
  await screen.findByTestId('payment-1');
  // Empty notes are an empty label, not "دفعة طبية"; no method, no second column.
  expect(textOf('payment-1')).toBe('غير محدد|المبلغ|250.00 ر.ي');
  // Without a notes field the title falls back to the default. The date comes from created_at; the
  // first payment has only a payment_date and therefore shows no date.
  expect(textOf('payment-2')).toBe('دفعة طبية|3/2/2025|المبلغ|99.50 ر.ي|طريقة الدفع|نقداً');
});

// A refusal means there is no card, so a retry is not offered. A server error leaves open whether
// there is one, so it gets a view of its own with a retry.
test.each([
  ['a refusal (the stand-in server\'s 404)', { status: 404, body: { status: 0, msg: 'المسار غير موجود' } }, 'card-none'],
  ['a server error', { status: 500, body: { status: 0, message: 'Server Error' } }, 'card-load-failed'],
])('the own card after %s shows %s; after a failure, a retry that finds the card shows it with its lists', async (_, answer, shown) => {
  await startApp({ stored: storedUser() });
  server.answer('get-user-cards', answer);
  await renderStack({ CardDetailsScreen }, ['TabBarScreen', 'CardDetailsScreen']);
  expect(await screen.findByTestId(shown)).toBeTruthy();
  // The two views exclude each other, so the one not expected must be absent.
  expect(screen.queryByTestId(shown === 'card-none' ? 'card-load-failed' : 'card-none')).toBeNull();
  expect(screen.queryByTestId('card-lists')).toBeNull();
  if (shown === 'card-none') return;

  server.answer('get-user-cards', ok(cardJson(1)));
  await fireEvent.press(screen.getByTestId('card-load-failed-retry'));
  await screen.findByTestId('card-face');
  expect(await screen.findByTestId('card-lists')).toBeTruthy();
  await settle();
});

test('a card number of any length takes at most two lines of the face', async () => {
  // Forty groups of five characters make 200. The check is on the limit passed to the text, since
  // the test renderer does no layout and cannot count lines.
  await open(cardJson(1, { card_number: '1234 '.repeat(40) }));
  await screen.findByTestId('card-face');
  expect(screen.getByTestId('card-number').props.numberOfLines).toBe(2);
});
