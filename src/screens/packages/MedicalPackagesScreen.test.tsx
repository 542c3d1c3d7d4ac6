// The package catalogue in the real stack, over the real services and a real HTTP server on
// 127.0.0.1 for the packages and the departments.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DepartmentController } from '../../controllers/DepartmentController';
import { MedicalPackageController } from '../../controllers/MedicalPackageController';
import { dialogs } from '../../core/dialogs';
import { registry } from '../../core/registry';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { AppNavigator } from '../../services/AppNavigator';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack, settle, stackRoutes, startApp } from '../../testing/renderStack';
import { MedicalPackagesScreen } from './MedicalPackagesScreen';

// FlashList measures its views natively; give it a phone-sized viewport and rows of 300.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(300),
);

/**
 * What the server sends for one request. Without a status it is 200, and without a delay it goes
 * out on the next timer turn.
 */
type Answer = { status?: number; body: unknown; delayMs?: number };

/**
 * Each entry serves several tests: the first is the popular one, the second the discounted one
 * with its price sent as a string, and the third has no id. The leading letters fix their order by
 * name, and the prices 900, 300 and 100 give the same order when sorted downwards.
 */
const PACKAGES = [
  { id: 1, name: 'أ باقة القلب', price: 900, is_popular: true, department: { id: 1, name: 'القلب' } },
  { id: 2, name: 'ب باقة الأطفال', price: '300', has_discount: true, original_price: 400, department: { id: 2, name: 'الأطفال' } },
  { name: 'ج باقة بلا رقم', price: 100 },
];
/**
 * One more than the quick chips show, so that a test can prove the fourth is left out there but
 * offered in the filter sheet.
 */
const DEPARTMENTS = [1, 2, 3, 4].map((id) => ({ id, name: `مركز ${id}` }));

let server: LocalServer;
/**
 * Read when a request arrives, so a test can replace it between two loads to make the next one
 * fail or return something else.
 */
let listAnswer: Answer;
let departmentRequests: number;

/**
 * Wraps packages in the reply format of the list. Total pages is fixed at 1, so the reply never
 * announces a further page.
 */
const page = (packages: unknown[]) => ({ status: 1, data: { packages, total_count: packages.length, current_page: 1, total_pages: 1 } });

function handler(req: IncomingMessage, res: ServerResponse): void {
  // The body is not needed but has to be drained: the request stream stays paused otherwise, 'end'
  // never fires and the app waits without an answer.
  req.resume();
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Any other path gets an empty page, and so does a package request with a limit other than 10.
    // Such requests therefore cannot use up or be affected by the answer a test has prepared.
    let answer: Answer = { body: page([]) };
    if (url.pathname === '/api/getdepartment') {
      departmentRequests += 1;
      answer = { body: { status: 1, data: DEPARTMENTS } };
    } else if (url.pathname === '/api/medical-packages' && url.searchParams.get('limit') === '10') {
      answer = listAnswer;
    }
    // The answer is held per request, so replacing listAnswer during the delay does not change a
    // reply already on its way.
    setTimeout(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

// One server for the whole file. It must be up before each test's set-up, which needs its origin
// for the base address.
beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

registerAppTestHooks({ texts: false });

// Answer and counter are reset before the app starts, so that a request made during start-up
// already meets the fresh values.
beforeEach(async () => {
  listAnswer = { body: page(PACKAGES) };
  departmentRequests = 0;
  await startApp({ baseUrl: `${server.origin}/api/` });
});
// Drops the controller with its filters, sort and query, so the next test begins with the
// defaults.
afterEach(() => registry.delete(MedicalPackageController));

/**
 * The tab bar route lies beneath the catalogue, so going back has somewhere to land and a details
 * page opens as the third route. This waits for the screen, not for its data.
 */
async function openCatalogue() {
  await renderStack({ MedicalPackagesScreen }, ['TabBarScreen', 'MedicalPackagesScreen']);
  await screen.findByTestId('packages-screen');
}

/**
 * Looked up on each call and not kept, because the controller is removed from the registry after
 * every test.
 */
const controller = () => registry.find(MedicalPackageController);
/**
 * Takes ids with one part and no further hyphen after the prefix, such as package-card-2 or
 * package-card-none, in the order they are rendered. It gives an empty list instead of throwing
 * when there are none.
 */
const shownIds = () => screen.queryAllByTestId(/^package-card-[^-]+$/).map((card) => card.props.testID);

test('the list follows the controller: placeholders, the error view and its retry, the empty view and its button', async () => {
  // The delay keeps the first load open long enough for the placeholders to be seen.
  listAnswer = { body: page(PACKAGES), delayMs: 150 };
  await openCatalogue();
  expect(screen.getAllByTestId('package-card-loading')).toHaveLength(3);
  await waitFor(() => expect(shownIds()).toEqual(['package-card-1', 'package-card-2', 'package-card-none']));

  // A failed refresh while packages are shown keeps them, with no message.
  listAnswer = { status: 500, body: {} };
  await act(() => controller().refreshPackages());
  expect(shownIds()).toHaveLength(3);
  expect(screen.queryByTestId('packages-error')).toBeNull();

  // Nothing to show: the error view, until its button brings the list back.
  await act(async () => controller().applyFilters({ minPriceValue: 5000 }));
  // A minimum of 5000 is above every price held, so the list is empty while the error of the
  // failed refresh still stands; both together bring up the error view.
  expect(screen.getByTestId('packages-error-message')).toHaveTextContent('حدث خطأ في تحميل الباقات');
  listAnswer = { body: page(PACKAGES.slice(0, 1)) };
  await fireEvent.press(screen.getByTestId('packages-error-action'));
  // The retry succeeds, but its one package costs 900 and the minimum of 5000 still applies, so
  // the empty view follows and not a card.
  await waitFor(() => expect(screen.getByTestId('packages-empty')).toBeTruthy());

  // The empty view clears every filter, the sort and the query.
  await act(async () => {
    controller().updateSearchQuery('قلب');
    controller().applyFilters({ sortBy: 'price', sortOrder: 'desc' });
  });
  await fireEvent.press(screen.getByTestId('packages-empty-action'));
  expect(controller()).toMatchObject({ minPrice: 0, searchQuery: '', sortBy: 'name', sortOrder: 'asc' });
  // The last good reply held just the first package, so that is all that clearing the filters can
  // bring back.
  expect(shownIds()).toEqual(['package-card-1']);
});

test('a next page on its way shows one spinner row at the end', async () => {
  await openCatalogue();
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  expect(screen.queryByTestId('packages-loading-more')).toBeNull();
  // Set by hand because the server offers a single page. The write goes through an action, as MobX
  // expects for observable state, and act lets the list render it.
  await act(async () => runInAction(() => (controller().isLoadingMore = true)));
  expect(screen.getAllByTestId('packages-loading-more')).toHaveLength(1);
});

test('the quick chips: "الكل" is selected only without department, popular and discount filters; a department chip toggles', async () => {
  await openCatalogue();
  // The chips come from the departments reply, which arrives separately from the packages.
  await waitFor(() => expect(screen.getByTestId('quick-filter-department-3')).toBeTruthy());
  // Only the first three departments have a quick chip.
  expect(screen.queryByTestId('quick-filter-department-4')).toBeNull();
  const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

  // A price range has no quick chip, so it leaves "الكل" selected.
  await act(async () => controller().applyFilters({ minPriceValue: 500, maxPriceValue: 9000 }));
  expect(selected('quick-filter-all')).toBe(true);
  await fireEvent.press(screen.getByTestId('quick-filter-department-2'));
  expect(controller().selectedDepartmentId).toBe(2);
  expect(selected('quick-filter-all')).toBe(false);
  // The only package of department 2 costs 300, below the minimum of 500 set above.
  expect(shownIds()).toEqual([]);
  await fireEvent.press(screen.getByTestId('quick-filter-department-2'));
  // Pressing the selected chip again clears it; 0 stands for no department.
  expect(controller().selectedDepartmentId).toBe(0);

  await fireEvent.press(screen.getByTestId('quick-filter-discount'));
  // The discounted package is the same one at 300, so it stays hidden until the minimum is lowered
  // to 0 in the next step.
  expect(shownIds()).toEqual([]);
  await act(async () => controller().applyFilters({ minPriceValue: 0 }));
  expect(shownIds()).toEqual(['package-card-2']);
  await fireEvent.press(screen.getByTestId('quick-filter-all'));
  // "الكل" also resets the price range, though that range does not affect whether the chip is
  // selected: the maximum goes from 9000 back to 10000.
  expect(controller()).toMatchObject({ discountOnly: false, minPrice: 0, maxPrice: 10000 });
  expect(selected('quick-filter-all')).toBe(true);
});

test('a new sort or filter shows the list from its start; the same choice again, a refresh or a next page do not move it', async () => {
  const { ScrollView } = jest.requireActual<typeof import('react-native')>('react-native');
  // The React Native Jest set-up replaces this method with a mock, hence the cast; every scroll
  // view shares it through the prototype.
  const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
  await openCatalogue();
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  // Counts jumps to the very top and ignores scrolls to other offsets.
  const toTop = () => scrollTo.mock.calls.filter(([to]) => to?.y === 0).length;
  // Cleared once the list is up, so that scrolling during the first layout does not count.
  scrollTo.mockClear();

  await act(async () => controller().applyFilters({ sortBy: 'price', sortOrder: 'asc' }));
  expect(toTop()).toBe(1);
  await act(async () => controller().applyFilters({ sortBy: 'price', sortOrder: 'asc' }));
  await act(async () => controller().applyFilters({ discountOnly: true }));
  // Three filter calls but two jumps: the repeated sort in between added none.
  expect(toTop()).toBe(2);
  await act(() => controller().refreshPackages());
  await act(() => controller().loadMorePackages());
  expect(toTop()).toBe(2);
  await fireEvent.press(screen.getByTestId('quick-filter-all'));
  expect(toTop()).toBe(3);
});

test('the search field shows the held query; its clear icon shows only while there is one', async () => {
  await openCatalogue();
  expect(screen.queryByTestId('packages-search-clear')).toBeNull();
  // The leading space is part of the test: the controller must hold the text as typed, without
  // trimming it.
  await fireEvent.changeText(screen.getByTestId('packages-search'), ' قلب');
  expect(controller().searchQuery).toBe(' قلب');
  await act(async () => controller().updateSearchQuery('أطفال'));
  expect(screen.getByTestId('packages-search').props.value).toBe('أطفال');
  await fireEvent.press(screen.getByTestId('packages-search-clear'));
  expect(controller().searchQuery).toBe('');
  expect(screen.queryByTestId('packages-search-clear')).toBeNull();
});

test('a card opens the details of its package; a card without an id opens nothing', async () => {
  await openCatalogue();
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  await fireEvent.press(screen.getByTestId('package-card-none'));
  // Gives a navigation time to happen, so that the unchanged stack below proves there was none.
  await settle();
  expect(stackRoutes()).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('package-card-2'));
  await settle();
  expect(stackRoutes()[2]).toEqual({ name: 'MedicalPackageDetailsScreen', params: { packageId: 2 } });
});

test('the filter sheet acts at once; "مسح الكل" clears and closes it, "تطبيق الفلاتر" only closes it', async () => {
  await openCatalogue();
  await waitFor(() => expect(shownIds()).toHaveLength(3));
  await fireEvent.press(screen.getByTestId('packages-filter'));
  await screen.findByTestId('package-filter-sheet');
  await waitFor(() => expect(screen.getByTestId('filter-department-4')).toBeTruthy());

  await fireEvent.press(screen.getByTestId('filter-sort-price_desc'));
  // By falling price the order is 900, 300, 100, the same as by name. The string price has to be
  // compared as the number 300 for this to hold.
  expect(shownIds()).toEqual(['package-card-1', 'package-card-2', 'package-card-none']);
  await fireEvent(screen.getByTestId('filter-popular-only'), 'valueChange', true);
  expect(shownIds()).toEqual(['package-card-1']);
  // Two presses on the same department select it and clear it again, as with the quick chips.
  await fireEvent.press(screen.getByTestId('filter-department-1'));
  await fireEvent.press(screen.getByTestId('filter-department-1'));
  expect(controller().selectedDepartmentId).toBe(0);
  await fireEvent.press(screen.getByTestId('filter-apply'));
  expect(dialogs.isOpen).toBe(false);
  // Closing with the apply button leaves the choices as they were made; nothing is applied or
  // undone at that point.
  expect(controller()).toMatchObject({ sortBy: 'price', sortOrder: 'desc', popularOnly: true });

  await fireEvent.press(screen.getByTestId('packages-filter'));
  await screen.findByTestId('package-filter-sheet');
  expect(screen.getByTestId('filter-price-min')).toHaveTextContent('0 ر.ي');
  expect(screen.getByTestId('filter-price-max')).toHaveTextContent('10000 ر.ي');
  // A query is set from outside the sheet, to show that clearing resets it along with the sheet's
  // own choices.
  await act(async () => controller().updateSearchQuery('قلب'));
  await fireEvent.press(screen.getByTestId('filter-clear-all'));
  expect(dialogs.isOpen).toBe(false);
  expect(controller()).toMatchObject({ sortBy: 'name', sortOrder: 'asc', popularOnly: false, searchQuery: '' });
});

// The two cases are opposites: a controller registered lazily is gone after leaving, while one
// that the catalogue had to register itself remains.
test.each<[string, boolean, boolean]>([
  ['one that start-up registered for creation on first lookup is built for the catalogue and leaves with it', true, false],
  ['with none registered, the catalogue registers one for the app, which stays', false, true],
])('the department controller: %s', async (_case, lazilyRegistered, stays) => {
  // Removes what start-up registered, so the catalogue finds nothing and takes the other path.
  if (!lazilyRegistered) registry.delete(DepartmentController);
  await openCatalogue();
  // The controller's start asks for the list, and so does the catalogue's first frame while the
  // first answer is on its way.
  await waitFor(() => expect(departmentRequests).toBe(2));
  // Leaving the catalogue is what releases the lazily built controller; the settle after it lets
  // the screen unmount before the registry is checked.
  await act(async () => AppNavigator.back());
  await settle();
  expect(registry.isRegistered(DepartmentController)).toBe(stays);
});
