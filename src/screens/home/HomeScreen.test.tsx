// The home screen inside the real stack and tab shell, over the real services and a real HTTP
// server on 127.0.0.1 for the doctors and packages.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController } from '../../controllers/AuthController';
import { HomeController } from '../../controllers/HomeController';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { registry } from '../../core/registry';
import { MedicalPackage } from '../../models/MedicalPackage';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { AppNavigator } from '../../services/AppNavigator';
import { tr } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderShell, settle, stackRoutes, startApp } from '../../testing/renderStack';
import { packageDiscountBadge, packageOriginalPrice, packagePrice } from './HomeScreen';

let server: LocalServer;
/**
 * Called by the handler for each doctors request, so a test can replace it, or a variable it
 * reads, while the server is running. delayMs holds the answer back and status replaces the
 * default 200.
 */
let doctorPages: (page: number) => { body: unknown; delayMs?: number; status?: number };
let doctorRequests: string[];

/**
 * The id is unknown on purpose of the cases below, which pass numbers, text and a fraction.
 */
const doctor = (id: unknown, name: string) => ({ id, name, department_name: 'مركز القلب', about_us: 'نبذة عن الطبيب', image: null });

function handler(req: IncomingMessage, res: ServerResponse): void {
  // The body is not used, but it has to be drained: without resume() the request stream would stay
  // paused and "end" would not fire.
  req.resume();
  req.on('end', () => {
    // req.url holds just path and query, so the URL parser needs a base. The host given here has
    // no effect on the answer.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The answer for any path but the doctors one: a successful, empty package list. This is why
    // the featured strip shows its empty area until a test sets packages itself.
    let answer: { body: unknown; delayMs?: number; status?: number } = {
      body: { status: 1, data: { packages: [], total_count: 0, current_page: 1, total_pages: 1 } },
    };
    if (url.pathname === '/api/listofdoctorbydepartment') {
      // Stored with its leading question mark and in order of arrival. The tests compare these
      // strings to tell a first page from a later one.
      doctorRequests.push(url.search);
      answer = doctorPages(Number(url.searchParams.get('page') ?? 1));
    }
    setTimeout(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

/**
 * The next address is present while page is below last: pageOf(1, records, 2) points to page 2 and
 * pageOf(2, records, 2) holds null. server.origin is read at the call, since the server starts in
 * beforeAll, after this line has run.
 */
const pageOf = (page: number, records: unknown[], last: number) => ({
  body: {
    status: 1,
    data: {
      current_page: page,
      data: records,
      next_page_url: page < last ? `${server.origin}/api/listofdoctorbydepartment?department_id=0&page=${page + 1}` : null,
    },
  },
});

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

registerAppTestHooks({ texts: false });

beforeEach(async () => {
  doctorRequests = [];
  // Two pages of two doctors, with ids as a number and as text: 11 and "15" on the first page, 21
  // and "25" on the second.
  doctorPages = (page) =>
    pageOf(page, [doctor(page * 10 + 1, `د. أول ${page}`), doctor(String(page * 10 + 5), `د. ثان ${page}`)], 2);
  await startApp({ baseUrl: `${server.origin}/api/` });
});

const topRoute = () => stackRoutes()[stackRoutes().length - 1];

/**
 * Waits for the first doctor tile and then for the remaining work. Tests whose doctors are empty,
 * late or failing call renderShell themselves, because this wait would fail or hide the state they
 * look at.
 */
async function renderHome() {
  await renderShell();
  await screen.findByTestId('home-doctor-tile-0');
  await settle();
}

/** A scroll event of the home page with this much content left below the viewport. */
function scrollWithRemaining(remaining: number) {
  // The offset is worked back from the space left: with 200 remaining it is 3000 - 700 - 200 =
  // 2100, and the content below the viewport is again 200.
  const viewport = 700;
  const content = 3000;
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: content - viewport - remaining },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: viewport },
    },
  };
}

test('the doctors section shows the first page, and a scroll near the end appends the next', async () => {
  // The second page comes 80 ms late so that its spinner can be seen, and a last page of 3 means
  // there is still one more page after it.
  doctorPages = (page) => ({ ...pageOf(page, [doctor(page * 10 + 1, `د. ${page}`)], 3), delayMs: page === 2 ? 80 : 0 });
  await renderHome();
  expect(screen.getByText('د. 1')).toBeTruthy();
  expect(screen.queryByText('د. 2')).toBeNull();

  // Far from the end: nothing.
  await fireEvent.scroll(screen.getByTestId('home-scroll'), scrollWithRemaining(201));
  await settle();
  expect(doctorRequests).toHaveLength(1);

  // With 201 left nothing was asked for. At 200 and then 120 there are two near-end events but one
  // request for page 2, so an event during a running load does not ask again.
  await fireEvent.scroll(screen.getByTestId('home-scroll'), scrollWithRemaining(200));
  await fireEvent.scroll(screen.getByTestId('home-scroll'), scrollWithRemaining(120));
  expect(screen.getByTestId('home-doctors-loading-more')).toBeTruthy();
  // Longer than the 80 ms delay, so the second page has arrived by the next check.
  await settle(150);
  expect(screen.queryByTestId('home-doctors-loading-more')).toBeNull();
  expect(screen.getByText('د. 2')).toBeTruthy();
  expect(doctorRequests).toEqual(['?department_id=0', '?department_id=0&page=2']);
});

test('a tile opens its doctor: an id in text is read as a number, a tile without an id opens doctor 0', async () => {
  // Three ids that are not plain whole numbers: text that reads as 15, none at all, and 2.5, which
  // is not rounded but opens doctor 0.
  doctorPages = () => pageOf(1, [doctor('15', 'د. نص'), { name: 'د. بلا رقم' }, doctor(2.5, 'د. كسر')], 1);
  await renderHome();
  for (const [name, doctorId] of [['د. نص', 15], ['د. بلا رقم', 0], ['د. كسر', 0]] as const) {
    await fireEvent.press(screen.getByText(name));
    await settle();
    expect(topRoute()).toEqual({ name: 'DoctorDetails', params: { doctorId } });
    // Back to the home screen before the next name, so that the next press starts from the tiles
    // and topRoute shows the route it opened.
    await act(async () => AppNavigator.back());
    await settle();
  }
  // A record without texts still shows its tile, with empty lines.
  expect(screen.getByTestId('home-doctor-tile-1')).toBeTruthy();
});

test('with no doctors the section says so once the first loads are over', async () => {
  doctorPages = () => ({ body: { status: 1, data: { data: [], next_page_url: null } } });
  await renderShell();
  expect(await screen.findByText(tr('no_doctors_available'))).toBeTruthy();
  // The controller changed from outside: a loading list without records shows the spinner.
  await act(async () => registry.find(HomeController).setLoading(true));
  expect(screen.getByTestId('home-doctors-loading')).toBeTruthy();
});

test('doctors still on their way after the package requests have ended show the spinner, not "no doctors"', async () => {
  // The 400 ms keep the doctors on their way beyond settle(), by which time the package requests
  // have been answered.
  doctorPages = (page) => ({ ...pageOf(page, [doctor(4, 'د. رابع')], 1), delayMs: 400 });
  await renderShell();
  await settle();
  // Confirms the situation under test: the shared flag is already down, so the spinner expected
  // next has to come from isLoadingDoctors.
  expect(registry.find(HomeController).isLoading).toBe(false);
  expect(screen.getByTestId('home-doctors-loading')).toBeTruthy();
  expect(screen.queryByText(tr('no_doctors_available'))).toBeNull();
  expect(await screen.findByTestId('home-doctor-tile-0')).toBeTruthy();
});

test('a failed doctors load offers a retry that asks for the first page again, never "no doctors"', async () => {
  // The function below reads this flag at each request, so setting it to false lets the retry
  // succeed without replacing doctorPages.
  let failing = true;
  doctorPages = (page) => (failing ? { status: 500, body: { status: 0, message: 'Server Error' } } : pageOf(page, [doctor(3, 'د. ثالث')], 1));
  await renderShell();
  const failed = await screen.findByTestId('home-doctors-failed');
  expect(screen.queryByText(tr('no_doctors_available'))).toBeNull();

  failing = false;
  await fireEvent.press(within(failed).getByTestId('home-doctors-failed-retry'));
  expect(await screen.findByText('د. ثالث')).toBeTruthy();
  expect(screen.queryByTestId('home-doctors-failed')).toBeNull();
  // The second request carries no page number either, which shows that the retry starts over with
  // the first page.
  expect(doctorRequests).toEqual(['?department_id=0', '?department_id=0']);
});

test('the booking pill follows the sign-in state; the tap asks it at that moment', async () => {
  await renderHome();
  // A function, so that each use searches the tree again and sees the pill as last rendered.
  const pill = () => screen.getByTestId('home-booking-pill');
  expect(pill()).toHaveTextContent(tr('login_to_book'));
  await fireEvent.press(screen.getByTestId('home-booking-card'));
  await settle();
  expect(topRoute().name).toBe('LoginScreen');
  await act(async () => AppNavigator.back());
  await settle();

  const auth = registry.find(AuthController);
  // runInAction lets observers react once, after both fields are set, and act has React finish
  // that render before the pill is read.
  await act(async () =>
    runInAction(() => {
      auth.isLoggedIn = true;
      auth.userId = '7';
    }),
  );
  expect(pill()).toHaveTextContent(tr('book_now'));
  await fireEvent.press(screen.getByTestId('home-booking-card'));
  await settle();
  expect(topRoute().name).toBe('BookAppointment');
});

test.each<[string, string, unknown]>([
  ['home-notifications', 'NotificationsScreen', undefined],
  ['home-search', 'SearchScreen', undefined],
  ['home-shortcut-departments', 'DepartmentScreen', undefined],
  ['home-shortcut-clinics', 'ClinicsListScreen', undefined],
  ['home-shortcut-gallery', 'GalleryScreen', undefined],
  ['home-shortcut-packages', 'MedicalPackagesScreen', undefined],
  ['home-subscription-bar', 'CardMainScreen', undefined],
  ['home-featured-see-all', 'MedicalPackagesScreen', undefined],
  ['home-doctors-see-all', 'DoctorList', undefined],
])('%s opens %s', async (testID, name, params) => {
  await renderHome();
  // The subscription bar has no press handler of its own. fireEvent.press looks for one further up
  // the tree and finds the discount panel's, so that row also checks that the bar lies inside the
  // panel.
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(topRoute()).toEqual({ name, params });
});

test('the featured strip follows the package controller: spinner, cards, empty area', async () => {
  await renderHome();
  const packages = registry.find(MedicalPackageController);
  expect(within(screen.getByTestId('home-featured-empty')).getByText('لا توجد باقات مميزة متاحة حالياً')).toBeTruthy();

  await act(async () => runInAction(() => (packages.isLoading = true)));
  expect(screen.getByTestId('home-featured-loading')).toBeTruthy();

  await act(async () =>
    runInAction(() => {
      packages.isLoading = false;
      // The second record has a price and nothing else. Its name and description fall back to the
      // card's fixed texts, "149.6" is read as a number and shown as 150, and without an id its
      // tap leads nowhere.
      packages.popularPackages = [
        MedicalPackage.fromJson({ id: 4, name: 'باقة القلب', price: 150, original_price: 200, has_discount: true, discount_percentage: 25 }),
        MedicalPackage.fromJson({ price: '149.6' }),
      ];
    }),
  );
  const first = within(screen.getByTestId('home-package-0'));
  expect(first.getByText('خصم 25%')).toBeTruthy();
  expect(first.getByText('150 ر.ي')).toBeTruthy();
  expect(first.getByText('200 ر.ي')).toBeTruthy();
  const second = within(screen.getByTestId('home-package-1'));
  expect(second.getByText('باقة طبية')).toBeTruthy();
  expect(second.getByText('وصف الباقة الطبية')).toBeTruthy();
  expect(second.getByText('150 ر.ي')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('home-package-0'));
  await settle();
  expect(topRoute()).toEqual({ name: 'MedicalPackageDetailsScreen', params: { packageId: 4 } });
  await act(async () => AppNavigator.back());
  await settle();
  // A package without an id has nothing to open.
  await fireEvent.press(screen.getByTestId('home-package-1'));
  await settle();
  expect(topRoute().name).toBe('TabBarScreen');
});

describe('package prices', () => {
  const make = (json: Record<string, unknown>) => MedicalPackage.fromJson(json);
  // The columns are the record, the price, the struck-through price and the badge, with null for a
  // text that is not shown. Row three has an original price below the price, so nothing is struck
  // through. Row five has a percentage without has_discount and still gets its badge.
  test.each<[Record<string, unknown>, string, string | null, string | null]>([
    [{ price: 150.0, original_price: 200.0, has_discount: true }, '150 ر.ي', '200 ر.ي', null],
    [{ price: 150.0, original_price: 200.0, has_discount: false }, '150 ر.ي', null, null],
    [{ price: 200, original_price: 150, has_discount: true }, '200 ر.ي', null, null],
    [{ original_price: 150, has_discount: true, discount_percentage: 0 }, '0 ر.ي', null, null],
    [{ price: 149.6, discount_percentage: 10 }, '150 ر.ي', null, 'خصم 10%'],
    [{ price: 0.5 }, '1 ر.ي', null, null],
  ])('%j', (json, price, original, badge) => {
    const item = make(json);
    expect(packagePrice(item.price)).toBe(price);
    expect(packageOriginalPrice(item)).toBe(original);
    expect(packageDiscountBadge(item)).toBe(badge);
  });
});
