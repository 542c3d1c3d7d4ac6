// The two paged lists against a scripted API: each request waits until the test answers it, so the
// order in which replies land is the test's to choose.
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { registerAppTestHooks } from '../testing/appTestHooks';
import type { JsonObject } from '../utils/guards';
import { AchievementsInsuranceController } from './AchievementsInsuranceController';

registerAppTestHooks();

/**
 * One request the controller has made and still waits for. For 'details' requests, page holds the
 * achievement's id, since that is the argument the method gets.
 */
interface Pending {
  what: string;
  page: number;
  answer: (reply: JsonObject | undefined) => Promise<void>;
}

/**
 * Requests in the order they were made. take() removes what it returns, so the length counts the
 * requests no test step has picked up yet.
 */
let pending: Pending[];

/**
 * Builds a replacement for one API method. A promise's executor runs at once, and the controller
 * calls the API before its first await, so a request is already in the list when the controller's
 * method returns; that is why tests can start a load with void and take the request on the next
 * line.
 */
function scripted(what: string) {
  return (page: number) =>
    new Promise<JsonObject | undefined>((resolve) => {
      pending.push({
        what,
        page,
        answer: async (reply) => {
          resolve(reply);
          // Let the controller apply the reply before the test looks.
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
}

/**
 * Finds the oldest matching request, of any page if none is given. It throws when there is none,
 * so a request the controller failed to make stops the test here and not in a later comparison.
 */
const take = (what: string, page?: number): Pending => {
  const index = pending.findIndex((p) => p.what === what && (page === undefined || p.page === page));
  if (index < 0) throw new Error(`no pending ${what} request${page ? ` for page ${page}` : ''}`);
  return pending.splice(index, 1)[0];
};

const item = (id: number) => ({ id, name: `إنجاز ${id}`, created_at: '2024-03-05' });
/**
 * A successful list reply. total and per_page stay fixed because whether more can be loaded
 * depends on current being below last alone: (1, 2) allows a next page, (2, 2) does not.
 */
const page = (ids: number[], current: number, last: number, extra: JsonObject = {}) => ({
  status: 1,
  message: 'ok',
  data: ids.map(item),
  pagination: { total: 60, per_page: 12, current_page: current, last_page: last },
  ...extra,
});
const ids = (c: AchievementsInsuranceController) => c.achievements.map((a) => a.id);

let controller: AchievementsInsuranceController;

beforeEach(() => {
  pending = [];
  registry.reset();
  const api = {
    getAchievements: scripted('achievements'),
    getInsuranceCompanies: scripted('insurance'),
    getAchievementDetails: scripted('details'),
  };
  // This has to come before the controller is built, since its constructor looks the service up in
  // the registry. The cast is needed because the object has just the three methods this controller
  // calls.
  registry.put(ApiService, api as unknown as ApiService);
  controller = new AchievementsInsuranceController();
});

test('pages in order, then the end; the flags follow each load', async () => {
  const first = controller.fetchAchievements({ refresh: true });
  // The flag is set before the request goes out, so it can be checked without waiting.
  expect(controller.isLoadingAchievements).toBe(true);
  await take('achievements', 1).answer(page([1, 2], 1, 2));
  await first;
  expect([ids(controller), controller.isLoadingAchievements, controller.canLoadMoreAchievements]).toEqual([[1, 2], false, true]);

  const more = controller.loadMoreAchievements();
  expect(controller.isLoadingMoreAchievements).toBe(true);
  await controller.loadMoreAchievements(); // refused while a next page runs
  expect(pending).toHaveLength(1);
  await take('achievements', 2).answer(page([3], 2, 2));
  await more;
  expect([ids(controller), controller.isLoadingMoreAchievements, controller.canLoadMoreAchievements]).toEqual([[1, 2, 3], false, false]);

  await controller.loadMoreAchievements(); // the last page is in
  expect(pending).toHaveLength(0);
});

test('a failed page keeps the list, steps back, and is asked for again', async () => {
  void controller.fetchAchievements({ refresh: true });
  await take('achievements', 1).answer(page([1], 1, 5));
  void controller.loadMoreAchievements();
  await take('achievements', 2).answer(page([2], 2, 5));
  void controller.loadMoreAchievements();
  await take('achievements', 3).answer({ status: 0, message: 'تعذّر' });
  // Asking for page 3 set the page to 3, and the failure took it back to 2. The next load asks for
  // the page after the last one received, 2 + 1, so page 3 is requested again.
  expect([ids(controller), controller.achievementsPage, controller.achievementsError]).toEqual([[1, 2], 2, 'تعذّر']);

  void controller.loadMoreAchievements();
  await take('achievements', 3).answer(page([3], 3, 5));
  expect([ids(controller), controller.achievementsError]).toEqual([[1, 2, 3], '']);
});

// The first three rows are refused because status must be the number 1; without a message the
// general error text is used. In the last two the status passes but reading the reply throws, and
// the text then comes from the kind of error. In both rows the valid item 9 must not reach the
// list.
test.each<[string, JsonObject | undefined, string]>([
  ['no reply', undefined, 'خطأ'],
  ['"status" as the text "1"', { status: '1', data: [item(9)] }, 'خطأ'],
  ['"status" 0 with a message', { status: 0, message: 'رسالة' }, 'رسالة'],
  ['an item that is not an object', { status: 1, data: [item(9), 'x'] }, 'تعذّرت قراءة رد الخادم'],
  ['a "pagination" that is not an object', { status: 1, data: [item(9)], pagination: 'x' }, 'تعذّرت قراءة رد الخادم'],
])('a failed load (%s) changes only the error text; a refresh keeps the page at 1', async (_, reply, error) => {
  void controller.fetchAchievements({ refresh: true });
  await take('achievements', 1).answer(page([1, 2], 1, 3));

  void controller.refreshAchievements();
  await take('achievements', 1).answer(reply);
  expect([ids(controller), controller.achievementsPage, controller.achievementsError]).toEqual([[1, 2], 1, error]);
  expect(controller.achievementsPagination.lastPage).toBe(3);

  // The same failure on a next page: nothing appended, the same page asked for again next time.
  void controller.loadMoreAchievements();
  // The page goes from 1 to 2 for the request and back to 1 on failure.
  await take('achievements', 2).answer(reply);
  expect([ids(controller), controller.achievementsPage]).toEqual([[1, 2], 1]);
  void controller.loadMoreAchievements();
  expect(take('achievements', 2)).toBeDefined();
});

test('a reply without "pagination" takes the defaults; a "data" that is no list gives no items', async () => {
  void controller.fetchAchievements({ refresh: true });
  await take('achievements', 1).answer(page([1], 1, 4));
  void controller.loadMoreAchievements();
  await take('achievements', 2).answer({ status: 1, data: { items: [item(5)] }, pagination: { current_page: 2, last_page: 4 } });
  // The unreadable data adds no items, but the pagination of the same reply is still applied, so
  // the page moves to 2 of 4.
  expect([ids(controller), controller.achievementsPage, controller.canLoadMoreAchievements]).toEqual([[1], 2, true]);

  void controller.refreshAchievements();
  await take('achievements', 1).answer({ status: 1, data: [item(7)] });
  // Without pagination the earlier "2 of 4" is replaced by the defaults, which offer no next page.
  expect([ids(controller), controller.achievementsPage, controller.canLoadMoreAchievements]).toEqual([[7], 1, false]);

  void controller.refreshAchievements();
  await take('achievements', 1).answer({ status: 1, data: null });
  expect(ids(controller)).toEqual([]);
});

// Each load remembers the list's generation when it starts, and a refresh raises it both when it
// starts and when its successful reply is applied. A next-page reply that finds another number is
// discarded, though its loading flag is still cleared.
test('a next page that a refresh overtook is dropped, whichever lands first', async () => {
  void controller.fetchAchievements({ refresh: true });
  await take('achievements', 1).answer(page([1, 2], 1, 3));

  // The next page lands after the refresh: it belongs to the list the refresh replaced.
  void controller.loadMoreAchievements();
  void controller.refreshAchievements();
  await take('achievements', 1).answer(page([10, 20], 1, 3));
  await take('achievements', 2).answer(page([3, 4], 2, 3));
  expect([ids(controller), controller.isLoadingMoreAchievements]).toEqual([[10, 20], false]);

  // The next page lands first: dropped all the same, since a refresh was asked for after it.
  void controller.loadMoreAchievements();
  void controller.refreshAchievements();
  await take('achievements', 2).answer(page([30], 2, 3));
  await take('achievements', 1).answer(page([11, 21], 1, 3));
  expect(ids(controller)).toEqual([11, 21]);
});

test('the two lists are independent', async () => {
  void controller.fetchAchievements({ refresh: true });
  void controller.fetchInsuranceCompanies({ refresh: true });
  expect([controller.isLoadingAchievements, controller.isLoadingInsurance]).toEqual([true, true]);
  await take('insurance', 1).answer({ status: 1, data: [{ name: 'سبأ للتأمين' }], pagination: { last_page: 2 } });
  expect([controller.isLoadingAchievements, controller.isLoadingInsurance]).toEqual([true, false]);
  await take('achievements', 1).answer({ status: 0 });
  // The expected initials are the first letters of the name's two words.
  expect(controller.insuranceCompanies.map((c) => c.initials)).toEqual(['سل']);
  expect([controller.achievementsError, controller.insuranceError, controller.canLoadMoreInsurance]).toEqual(['خطأ', '', true]);
});

// Only a single object under data counts as a record. In the other rows both the returned value
// and selectedAchievement must be undefined, the latter because every row starts with a new
// controller.
test.each<[string, JsonObject | undefined, number | undefined]>([
  ['a record', { status: 1, data: item(4) }, 4],
  ['a list under "data"', { status: 1, data: [item(4)] }, undefined],
  ['"status" 0', { status: 0, data: item(4) }, undefined],
  ['no reply', undefined, undefined],
])('details: %s', async (_, reply, id) => {
  const loaded = controller.getAchievementDetails(4);
  // Loading one achievement leaves the list's loading flag alone, so the list does not appear to
  // reload.
  expect(controller.isLoadingAchievements).toBe(false);
  await take('details', 4).answer(reply);
  expect((await loaded)?.id).toBe(id);
  expect(controller.selectedAchievement?.id).toBe(id);
});
