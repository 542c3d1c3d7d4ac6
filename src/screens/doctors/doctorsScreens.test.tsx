// The doctor search's state and the doctor profile screen against a recording HTTP server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ComponentProps } from 'react';
import { DoctorController } from '../../controllers/DoctorController';
import { registry } from '../../core/registry';
import { AppNavigator } from '../../services/AppNavigator';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { DoctorDetails } from './DoctorDetails';
import { ReviewScreen } from './ReviewScreen';
import { _SearchScreenState, SearchScreen } from './SearchScreen';

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Passed as a function so that the base URL is read after the server has started, not while this
// module loads.
registerAppTestHooks({ services: () => ({ baseUrl: server.baseUrl }) });
beforeEach(() => server.requests.splice(0));

/**
 * Builds one page of search results. Ids restart at 1 on each page, so doctors from different
 * pages can share an id; the screen's row keys stay distinct because they add the index.
 */
const results = (names: string[], next: string | null) => ({
  body: { status: 1, data: { data: names.map((name, i) => ({ id: i + 1, name })), next_page_url: next } },
});

describe('search', () => {
  test('only the reply to the text now typed is shown', async () => {
    // The answer repeats the term it was asked for in the doctor's name, so the held result
    // reveals which request it came from.
    server.answer('GET /api/searchterm', (request) => results([`نتيجة ${request.query.get('term')}`], null));
    const state = new _SearchScreenState();
    state.setTerm('أ');
    // Left unawaited so that the field's text changes while this request is still under way. When
    // its reply arrives, the text it was sent for no longer equals the state's term, and it is
    // dropped without touching the results or the error flag.
    const older = state.searchDoctors('أ');
    state.setTerm('أح');
    // Waiting for both means the older reply has been handled too before the check, whichever
    // arrives first.
    await Promise.all([older, state.searchDoctors('أح')]);
    expect(state.results.map((r) => r.name)).toEqual(['نتيجة أح']);
    // Both requests reach the server: an outdated search is ignored on reply, not cancelled.
    expect(server.requestsTo('GET /api/searchterm').map((r) => r.query.get('term'))).toEqual(['أ', 'أح']);
  });

  test('further pages follow relative links; an empty last page keeps the results and ends paging', async () => {
    // The first search sends no page number and falls through to the last return. The links carry
    // "term=x", which differs from the text typed, so the terms recorded at the end prove that the
    // state's own term replaces the link's.
    server.answer('GET /api/searchterm', (request) => {
      const page = request.query.get('page');
      if (page === '2') return results(['ثان'], 'searchterm?term=x&page=3');
      if (page === '3') return results([], null);
      return results(['أول'], 'searchterm?term=x&page=2');
    });
    const state = new _SearchScreenState();
    // The term must be set before searching; with it still empty, the reply would be taken for an
    // outdated one and dropped.
    state.setTerm('د');
    await state.searchDoctors('د');
    await state._loadMoreFunc();
    // The new page is appended, and the link is held just as the server sent it; it is made
    // absolute only when the next page is requested.
    expect([state.results.map((r) => r.name), state.nextPageUrl]).toEqual([['أول', 'ثان'], 'searchterm?term=x&page=3']);
    await state._loadMoreFunc();
    // An empty array still counts as a list, so its null link is taken over and held as the text
    // "null". The last reply has no doctors now, so "hasBody" is true only because of the results
    // already held.
    expect([state.results.map((r) => r.name), state.nextPageUrl, state.hasBody]).toEqual([['أول', 'ثان'], 'null', true]);
    // The link "null" makes this call return before any request, which is why the server has seen
    // three requests and not four.
    await state._loadMoreFunc();
    const asked = server.requestsTo('GET /api/searchterm').map((r) => [r.query.get('page'), r.query.get('term')]);
    expect(asked).toEqual([[null, 'د'], ['2', 'د'], ['3', 'د']]);
  });

  test('a search that gets no usable answer shows the error, and retry asks again; nothing found shows no error', async () => {
    server.answer('GET /api/searchterm', { status: 500, body: { status: 0 } });
    await renderStack({ SearchScreen }, ['SearchScreen']);
    // Changing the text sets the term and starts the search in one handler, so no submit is
    // needed.
    await fireEvent.changeText(screen.getByTestId('search-input'), 'سالم');
    await settle(100);
    expect(screen.getByTestId('search-failed')).toBeTruthy();
    // The answer is swapped before the press because retry asks at once. It searches for the term
    // held in the state, hence the same text twice in the recorded requests.
    server.answer('GET /api/searchterm', results(['د. سالم'], null));
    await fireEvent.press(screen.getByTestId('search-failed-retry'));
    await settle(100);
    expect(screen.queryByTestId('search-failed')).toBeNull();
    expect(screen.getByTestId('search-result-0-name').props.children).toBe('د. سالم');
    expect(server.requestsTo('GET /api/searchterm').map((r) => r.query.get('term'))).toEqual(['سالم', 'سالم']);
    // An empty list is a usable answer: the error flag is cleared, and with no results held the
    // body renders neither the error nor the list.
    server.answer('GET /api/searchterm', results([], null));
    await fireEvent.changeText(screen.getByTestId('search-input'), 'سالمX');
    await settle(100);
    expect([screen.queryByTestId('search-failed'), screen.queryByTestId('search-results')]).toEqual([null, null]);
  });
});

describe('doctor profile', () => {
  async function openProfile(id: number) {
    await renderStack({ DoctorDetails }, ['TabBarScreen']);
    await act(async () => AppNavigator.toDoctorDetail(id));
    await settle(150);
  }

  test('the first frame shows the loading view, never the record an earlier opening left', async () => {
    server.answer('GET /api/doctordetails', { body: { status: 1, data: { id: 3, name: 'د. جديد', status: 1 } } });
    // The controller is registered and loaded before the screen opens, so it already holds a
    // record for the very doctor about to be shown.
    const controller = registry.put(DoctorController, new DoctorController());
    await controller.getDoctorDetails(3);
    // The second answer differs only in the name, which lets the checks tell the record left over
    // from the one freshly loaded.
    server.answer('GET /api/doctordetails', { body: { status: 1, data: { id: 3, name: 'د. محدّث', status: 1 } } });
    // The profile's own load starts in an effect, which runs before any later assertion could look;
    // what the patient sees first is read as the first frame is committed.
    const firstFrame: { loading: boolean; stale: boolean }[] = [];
    function FirstFrame() {
      // A layout effect runs synchronously once the tree is committed, before passive effects. The
      // empty dependency list makes it record once per mount, so later renders add no entry.
      useLayoutEffect(() => {
        firstFrame.push({ loading: screen.queryByTestId('doctor-loading') !== null, stale: screen.queryByText('د. جديد') !== null });
      }, []);
      return null;
    }
    // The probe is rendered beside the profile, so both mount in the same commit and the probe
    // sees exactly what that commit put on screen.
    function ProfileWithProbe(props: ComponentProps<typeof DoctorDetails>) {
      return (
        <>
          <DoctorDetails {...props} />
          <FirstFrame />
        </>
      );
    }
    await renderStack({ DoctorDetails: ProfileWithProbe }, ['TabBarScreen']);
    await act(async () => AppNavigator.toDoctorDetail(3));
    expect(firstFrame).toEqual([{ loading: true, stale: false }]);
    await settle(150);
    expect(screen.getByTestId('doctor-header-name').props.children).toBe('د. محدّث');
  });

  // The two bodies fail at different levels. In the first the reply itself is accepted but the
  // doctor's own status is 0, which gives a fixed message; in the second the whole reply is
  // refused and the server's "msg" is shown.
  test.each<[string, unknown, string]>([
    ['"status" 0', { status: 1, data: { id: 1, status: 0 } }, 'لا توجد بيانات متاحة للطبيب في الوقت الحالي'],
    ['a refusal with the server\'s message', { status: 0, msg: 'الطبيب غير موجود' }, 'الطبيب غير موجود'],
  ])('%s shows the error view with its message, and retry asks again', async (_case, body, message) => {
    server.answer('GET /api/doctordetails', { body });
    await openProfile(1);
    expect((await screen.findByTestId('doctor-error-message')).props.children).toBe(message);
    await fireEvent.press(screen.getByTestId('doctor-retry'));
    await settle();
    // One request comes from opening the profile and one from retry; the count starts at zero
    // because the recorded requests are emptied before each test.
    expect(server.requestsTo('GET /api/doctordetails')).toHaveLength(2);
  });

  test('a guest sees only the booking button, labelled to log in, and it opens the login screen', async () => {
    // The reply's status is the string "1" here and must be accepted like the number. The record
    // has a phone number, so the missing WhatsApp button is not explained by a missing number.
    server.answer('GET /api/doctordetails', { body: { status: '1', data: { id: 1, name: 'د. أ', phone_no: '777', status: 1 } } });
    await openProfile(1);
    expect(await screen.findByText('سجّل الدخول للحجز')).toBeTruthy();
    expect(screen.queryByTestId('doctor-whatsapp')).toBeNull();
    await fireEvent.press(screen.getByTestId('doctor-book'));
    await settle();
    expect(routeNames().at(-1)).toBe('LoginScreen');
  });
});

describe('doctor reviews', () => {
  test('a load that fails shows the error, not "no reviews"; retry asks again, and a list sent empty shows the empty state', async () => {
    server.answer('GET /api/reviewlistbydoctor', { status: 500, body: { status: 0 } });
    await renderStack({ ReviewScreen }, ['TabBarScreen']);
    await act(async () => AppNavigator.toReview('7'));
    await settle(150);
    expect(screen.getByTestId('reviews-failed')).toBeTruthy();
    // A failed load also leaves no reviews to list, so the empty state must be ruled out
    // explicitly.
    expect(screen.queryByTestId('reviews-empty')).toBeNull();
    // A successful reply with an empty list is what separates "no reviews" from a failure: after
    // retry the error goes and the empty state takes its place.
    server.answer('GET /api/reviewlistbydoctor', { body: { status: 1, data: [] } });
    await fireEvent.press(screen.getByTestId('reviews-failed-retry'));
    await settle(100);
    expect(screen.queryByTestId('reviews-failed')).toBeNull();
    expect(screen.getByTestId('reviews-empty')).toBeTruthy();
    expect(server.requestsTo('GET /api/reviewlistbydoctor')).toHaveLength(2);
  });
});
