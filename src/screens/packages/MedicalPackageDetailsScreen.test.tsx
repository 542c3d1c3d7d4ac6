// The package details screen in the real stack, over the real services and a real HTTP server on
// 127.0.0.1 that answers the details requests.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { registry } from '../../core/registry';
import { MedicalPackage } from '../../models/MedicalPackage';
import { navigationRef } from '../../core/navigationRef';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { MedicalPackageDetailsScreen } from './MedicalPackageDetailsScreen';

/**
 * `delayMs` holds the reply back, so a test can look at the screen while the request is still
 * running.
 */
type Answer = { body: unknown; delayMs?: number };

let server: LocalServer;
/**
 * Read by the handler when a request arrives, so a test can replace it between two loads, as the
 * retry test does.
 */
let details: (id: number) => Answer;
/**
 * The package ids requested so far, in order of arrival; a repeated id means a repeated request.
 */
let asked: number[];

/**
 * The body may come in several chunks, which are joined before decoding so that a multi-byte
 * character split between two of them survives. Requests to other paths get a valid empty package
 * list, so the rest of the app is not given an error.
 */
function handler(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // `req.url` holds only path and query, so a base is needed to parse it; `pathname` then leaves
    // out the query.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let answer: Answer = { body: { status: 1, data: { packages: [], total_pages: 1 } } };
    if (url.pathname === '/api/medical-package-details') {
      const id = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { package_id: number }).package_id;
      asked.push(id);
      answer = details(id);
    }
    // The HTTP status is 200 in each case. The failures tested below lie in the body alone.
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

registerAppTestHooks({ texts: false });

/**
 * Builds a successful reply. `extra` is spread last, so it adds fields or overrides the defaults:
 * `found(7, { price: 800 })` gives id 7, the name 'باقة 7' and the price 800.
 */
const found = (id: number, extra: Record<string, unknown> = {}) => ({ body: { status: 1, data: { id, name: `باقة ${id}`, ...extra } } });

beforeEach(async () => {
  asked = [];
  details = (id) => found(id);
  await startApp({ baseUrl: `${server.origin}/api/` });
  // Each test gets a new controller, removed again afterwards, so a selected package or loading
  // flag does not carry over into the next one.
  registry.put(MedicalPackageController, new MedicalPackageController());
});
afterEach(() => registry.delete(MedicalPackageController));

/**
 * Starts on the tab bar screen alone and then navigates, so the screen gets its `packageId` as a
 * route parameter. The dispatch runs inside `act` so that the resulting render is done before the
 * test goes on.
 */
async function openDetails(packageId: number) {
  await renderStack({ MedicalPackageDetailsScreen }, ['TabBarScreen']);
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate({ name: 'MedicalPackageDetailsScreen', params: { packageId } }));
  });
}

/**
 * Looked up on each call because the registered instance changes from test to test.
 */
const controller = () => registry.find(MedicalPackageController);

test('the loading view stays until its own load ends, whatever other loads do; then the package of its id', async () => {
  // The delay keeps the request open long enough for the test to change the controller's state in
  // the middle of it.
  details = (id) => ({ ...found(id), delayMs: 150 });
  await openDetails(7);
  expect(screen.getByTestId('package-details-loading')).toBeTruthy();
  // Makes sure the request is on its way before the state is changed; otherwise the change might
  // come before the load had begun.
  await waitFor(() => expect(asked).toEqual([7]));
  // Another load ends meanwhile: it clears the shared flag and leaves another package selected.
  await act(async () =>
    runInAction(() => {
      controller().isLoading = false;
      controller().selectedPackage = MedicalPackage.fromJson({ id: 3, name: 'باقة أخرى' });
    }),
  );
  expect(screen.getByTestId('package-details-loading')).toBeTruthy();
  await screen.findByTestId('package-details-screen');
  // Package 3 was selected meanwhile, so the name of package 7 shows that the screen ends up with
  // the one it asked for.
  expect(screen.getByTestId('package-details-name')).toHaveTextContent('باقة 7');
});

// Four ways to end without the wanted package. The price 'مجاني' is not a number, so the reply
// cannot be read, and `found(8)` is well formed but has an id other than the requested 7.
test.each<[string, Answer]>([
  ['a reply without "data"', { body: { status: 1 } }],
  ['a refusal', { body: { status: 0, message: 'غير موجودة' } }],
  ['a reply that cannot be read', { body: { status: 1, data: { id: 7, price: 'مجاني' } } }],
  ['another package', found(8)],
])('%s shows the error view; its retry loads again', async (_case, failure) => {
  details = () => failure;
  await openDetails(7);
  await screen.findByTestId('package-details-error');
  expect(screen.getByText('لم يتم العثور على تفاصيل الباقة')).toBeTruthy();
  // Set before the press, and delayed by 50 ms so that the loading view can be seen before the
  // package replaces it.
  details = (id) => ({ ...found(id), delayMs: 50 });
  await fireEvent.press(screen.getByTestId('package-details-retry'));
  expect(screen.getByTestId('package-details-loading')).toBeTruthy();
  await screen.findByTestId('package-details-screen');
  // The second 7 proves that the retry sent a new request for the same id.
  expect(asked).toEqual([7, 7]);
});

// In the first row the savings are 1000 - 800 = 200, although the server says 150. In the second
// the missing price shows as 0, and the savings are 0 too, not 1000. In the third the text
// '1499.5' is read as a number and shown rounded to 1500, and the higher original price is ignored
// because `has_discount` is false.
test.each<[string, Record<string, unknown>, { price: string; original?: string; savings?: string }]>([
  ['the savings are worked out from the two prices, not taken from the server', { has_discount: true, price: 800, original_price: 1000, savings_amount: 150 }, { price: '800', original: 'بدلاً من 1000 ر.ي', savings: 'وفر 200 ر.ي' }],
  ['without a price the price is 0 and so are the savings', { has_discount: true, original_price: 1000 }, { price: '0', original: 'بدلاً من 1000 ر.ي', savings: 'وفر 0 ر.ي' }],
  ['no discount shows no struck price', { has_discount: false, price: '1499.5', original_price: 2000 }, { price: '1500' }],
])('price block: %s', async (_case, extra, expected) => {
  details = (id) => found(id, extra);
  await openDetails(7);
  await screen.findByTestId('package-details-screen');
  expect(screen.getByTestId('package-details-price')).toHaveTextContent(expected.price);
  // A row without `original` demands that the struck price is absent, not merely that its text is
  // different.
  if (expected.original) expect(screen.getByTestId('package-details-original-price')).toHaveTextContent(expected.original);
  else expect(screen.queryByTestId('package-details-original-price')).toBeNull();
  if (expected.savings) expect(screen.getByTestId('package-details-savings')).toHaveTextContent(expected.savings);
});

test('the sections follow what the package carries', async () => {
  // Mixes present, empty and missing values in one package, so each section's own condition is
  // tested while its neighbours differ: features but no services or description, an end date but
  // no duration.
  details = (id) =>
    found(id, {
      image: '',
      has_discount: true,
      original_price: 500,
      price: 400,
      features: ['ميزة'],
      valid_until: '2027-01-01',
      stats: { total_bookings: null, available_slots: 4 },
    });
  await openDetails(7);
  await screen.findByTestId('package-details-screen');
  // An empty picture address: the default panel, and no picture is asked for.
  expect(screen.getByTestId('package-details-default-image')).toBeTruthy();
  expect(screen.queryByTestId('package-details-image-image')).toBeNull();
  // A discount without a percentage: no discount mark.
  expect(screen.queryByTestId('package-details-discount')).toBeNull();
  expect(screen.getByTestId('package-details-features')).toBeTruthy();
  expect(screen.queryByTestId('package-details-services')).toBeNull();
  expect(screen.queryByTestId('package-details-description')).toBeNull();
  // Without a duration, the first information row shown still has its divider.
  expect(screen.queryByTestId('package-info-validity')).toBeNull();
  expect(screen.getByTestId('package-info-valid-until')).toHaveStyle({ borderTopWidth: expect.any(Number) });
  // Statistics without any of the three values: the heading over an empty row.
  expect(screen.getByText('إحصائيات الباقة')).toBeTruthy();
  // The pattern matches the id of any statistic. `total_bookings` is null, and `available_slots`
  // gets no entry even though it has the value 4.
  expect(screen.queryByTestId(/^package-stat-/)).toBeNull();
  // Lets work still in progress finish inside the test, before the clean-up removes the
  // controller.
  await settle();
});
