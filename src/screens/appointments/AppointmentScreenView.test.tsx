// My appointments (both tabs) over the real controller, against a recording API server.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type NativeScrollEvent } from 'react-native';
import { AppointmentController } from '../../controllers/AppointmentController';
import { registry } from '../../core/registry';
import { ApiService } from '../../services/ApiService';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type CannedAnswer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle } from '../../testing/renderStack';
import { AppointmentScreenView } from './AppointmentScreenView';

// The tests draw the real tabs and check two things against each other: what is on screen, and
// which requests reached the recording server. open() prepares a case in a fixed order: canned
// answers, app services, the controller in the registry, then the render, where MyAppointments
// looks that controller up. Later steps press, scroll or pull, then settle before reading. The
// variable api is shared by all tests and replaced before each one, so request counts cover a
// single test.
registerAppTestHooks();

const USER = { id: '7', access_token: 'b', name: 'مريض', phone_no: '777' };
const UPCOMING = 'GET /api/getuserupconmingappointment';
const PAST = 'GET /api/getuserpastappointment';
/**
 * One page of a list in the server's envelope. A null next marks the last page; the paging test
 * passes '?page=2' so that reaching the end leads to a second request.
 */
const page = (records: unknown[], next: string | null = null): CannedAnswer => ({
  body: { status: 1, data: { data: records, next_page_url: next } },
});
/**
 * The defaults describe an appointment that can still be cancelled: far in the future, approved,
 * not cancelled. The extra fields are spread last, so a test overrides just the one that matters,
 * such as date: '2001-01-01' to lose the cancel button.
 */
const appointment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  doctor_name: `د. ${id}`,
  department_name: 'القلب',
  date: '2099-01-01',
  time: '10:00',
  status: 'approved',
  cancellation_status: 'not_cancelled',
  ...extra,
});

let api: RecordingServer;
beforeEach(async () => {
  api = await startRecordingServer();
});
afterEach(() => api.close());

/**
 * The lookup happens while rendering, so the controller must be in the registry before renderStack
 * runs.
 */
function MyAppointments() {
  return <AppointmentScreenView controller={registry.find(AppointmentController)} />;
}

/**
 * Both answers are set before anything starts, since the lists may be asked for at once. Leaving
 * out stored signs the patient in; passing {} makes a guest, for whom no request is expected.
 */
async function open(upcoming: CannedAnswer, past: CannedAnswer = page([]), stored: Record<string, unknown> = { user_data: USER }) {
  api.answer(UPCOMING, upcoming);
  api.answer(PAST, past);
  await startAppServices({ baseUrl: api.baseUrl, stored });
  registry.put(AppointmentController, new AppointmentController({ retryDelayMs: 0 }));
  await renderStack({ AppointmentScreen: MyAppointments }, ['AppointmentScreen']);
  await settle(150);
}

/** The label and colour of a card's status badge. */
function badge(testID: string): { label: unknown; colour: unknown } {
  // A child in the rendered tree is either an element or a bare string; a string has no props to
  // read, so it fails here with a clear message.
  const text = screen.getByTestId(`${testID}-status`).children[0];
  if (typeof text === 'string') throw new Error('the badge holds no text element');
  return { label: text.props.children, colour: StyleSheet.flatten(text.props.style).color };
}

const GREEN = '#4CAF50';
const RED = '#EB2226';
const GREY = '#9E9E9E';
/**
 * Each row is the status as sent, the label expected and the colour expected. '  Approved ' proves
 * that spaces and capitals are ignored in matching, while ' مؤكد' keeps its leading space because
 * that row has no label of its own and the text is shown as received.
 */
const STATUSES: [unknown, string, string][] = [
  ['  Approved ', 'موافَق', GREEN],
  ['REJECT', 'مرفوض', RED],
  ['0', 'غائب', GREY],
  ['receive', 'في الانتظار', '#FF9800'],
  ['2', 'إعادة جدولة', '#075AAA'],
  ['completed', 'مكتمل', GREEN],
  ['Refer Doctor', 'تحويل لطبيب', '#3F51B5'],
  ['confirmed', 'مؤكد', GREEN],
  [' مؤكد', ' مؤكد', GREEN],
  ['cancelled', 'ملغي', RED],
  ['ملغي', 'ملغي', RED],
  ['Waiting List', 'Waiting List', GREY],
  [undefined, '', GREY],
];

test('each status shows its label in its colour, and a value outside the table as received in grey', async () => {
  // Ids are the row index plus one, so row 0 is read back from the badge of
  // appointment-upcoming-1.
  await open(page(STATUSES.map(([status], i) => appointment(i + 1, { status }))));
  const shown = STATUSES.map((_row, i) => badge(`appointment-upcoming-${i + 1}`));
  expect(shown).toEqual(STATUSES.map(([, label, colour]) => ({ label, colour })));
});

test('an upcoming card offers the cancel button, says it was cancelled, or shows nothing; a past card never does', async () => {
  const records = [
    appointment(1),
    appointment(2, { cancellation_status: 'by_patient', status: 'approved' }),
    appointment(3, { date: '2001-01-01' }),
    appointment(4, { status: 'Complete' }),
  ];
  await open(page(records), page([appointment(9, { cancellation_status: 'by_patient' }), appointment(8)]));
  // The pair is [cancel button shown, cancelled note shown]. Card 2 is still 'approved' but was
  // cancelled by the patient, card 3 lies in the past and card 4 is complete, so only card 1 has
  // the button.
  const footer = (id: number) => [
    screen.queryByTestId(`appointment-upcoming-${id}-cancel`) !== null,
    screen.queryByTestId(`appointment-upcoming-${id}-cancelled`) !== null,
  ];
  expect([1, 2, 3, 4].map(footer)).toEqual([
    [true, false],
    [false, true],
    [false, false],
    [false, false],
  ]);
  expect(within(screen.getByTestId('appointment-upcoming-2-cancelled')).getByText('تم إلغاء هذا الموعد')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('appointment-tabs-tab-past'));
  await settle();
  expect(screen.getByTestId('appointment-past-9')).toBeTruthy();
  // Record 9 would show the note and record 8 the button if they were upcoming; the past card has
  // no footer for either.
  expect(screen.queryByTestId('appointment-past-9-cancelled')).toBeNull();
  expect(screen.queryByTestId('appointment-past-8-cancel')).toBeNull();
});

test.each<[string, Record<string, unknown>, number]>([
  ['the server sent both lists empty', { user_data: USER }, 2],
  ['a guest, for whom nothing is asked', {}, 0],
])('%s: both tabs show their empty texts', async (_case, stored, requests) => {
  await open(page([]), page([]), stored);
  expect(screen.getByText('لا توجد مواعيد قادمة')).toBeTruthy();
  expect(screen.getByText('مواعيدك القادمة ستظهر هنا')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('appointment-tabs-tab-past'));
  await settle();
  expect(screen.getByText('لا توجد مواعيد سابقة')).toBeTruthy();
  expect(screen.getByText('مواعيدك السابقة ستظهر هنا')).toBeTruthy();
  expect(screen.queryByTestId('appointments-past-load-failed')).toBeNull();
  // Two requests are one for each list, both sent on opening: switching to the past tab adds none.
  expect(api.requests).toHaveLength(requests);
});

test('a list that failed to load shows the error, not the empty view; its retry asks again', async () => {
  await open({ status: 500, body: { status: 0 } });
  expect(screen.getByTestId('appointments-upcoming-load-failed')).toBeTruthy();
  expect(screen.queryByText('لا توجد مواعيد قادمة')).toBeNull();
  // The good answer replaces the 500 before the press, so the retry is the request that receives
  // it.
  api.answer(UPCOMING, page([appointment(1)]));
  await fireEvent.press(screen.getByTestId('appointments-upcoming-load-failed-retry'));
  await settle(100);
  expect(screen.getByTestId('appointment-upcoming-1')).toBeTruthy();
  // The failed request and the retry make two; a 500 is not silently asked again in between.
  expect(api.requestsTo(UPCOMING)).toHaveLength(2);
});

/** A scroll event of the upcoming list, as the native side reports it. */
function scrollTo(nativeEvent: NativeScrollEvent) {
  // The handler is called directly with a hand-made event, inside act so that the state it changes
  // is rendered before the test goes on.
  return act(async () => screen.getByTestId('appointments-upcoming-list').props.onScroll({ nativeEvent }));
}
/**
 * Rounding each quotient to float32 on its own breaks the sum: at offset 717 the offset plus the
 * viewport is about 0.00003 short of the content height, though the list is at its end. An exact
 * comparison would never page there.
 */
const f = Math.fround;
// At density 2.625: 2000 physical pixels of content, a viewport of 1283, scrolled 717 (the end) or
// 712 (2 logical pixels short); Android sends the float32 quotients.
const androidScroll = (offsetPx: number) =>
  ({
    contentOffset: { x: 0, y: f(offsetPx / 2.625) },
    contentSize: { width: 360, height: f(2000 / 2.625) },
    layoutMeasurement: { width: 360, height: f(1283 / 2.625) },
  }) as NativeScrollEvent;

test('the list pages at its very end as Android reports it, not 2 pixels short; the pull has a flag of its own', async () => {
  await open(page([appointment(1), appointment(2)], '?page=2'));
  const pagesAsked = () => api.requestsTo(UPCOMING).map((request) => request.query.get('page'));
  await scrollTo(androidScroll(712));
  expect(pagesAsked()).toEqual(['1']);

  // The next page is held, so what shows while it loads can be read.
  const service = registry.find(ApiService);
  // Bound and kept before the spy takes its place, so the held call can still go through to the
  // real service once released.
  const original = service.get.bind(service);
  let release = () => {};
  jest.spyOn(service, 'get').mockImplementationOnce(async (...args) => {
    await new Promise<void>((resolve) => (release = resolve));
    return original(...args);
  });
  // The answer depends on the page asked for, because the pull further down asks for page 1 again
  // and must get the first two cards.
  api.answer(UPCOMING, (request) => (request.query.get('page') === '2' ? page([appointment(3)]) : page([appointment(1), appointment(2)], '?page=2')));
  await scrollTo(androidScroll(717));
  const list = () => screen.getByTestId('appointments-upcoming-list');
  expect(screen.getByTestId('appointments-upcoming-more')).toBeTruthy();
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  release();
  await settle(100);
  // Page 2 is counted only after the release: while held, the call had not reached the server.
  expect(pagesAsked()).toEqual(['1', '2']);
  expect(screen.getByTestId('appointment-upcoming-3')).toBeTruthy();

  // A pull shows the pull's own indicator, and no page spinner under the cards.
  await act(async () => list().props.refreshControl.props.onRefresh());
  expect(list().props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByTestId('appointments-upcoming-more')).toBeNull();
  await settle(100);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  // The pull starts over at page 1 instead of asking for the page after the last one loaded.
  expect(pagesAsked()).toEqual(['1', '2', '1']);
});
