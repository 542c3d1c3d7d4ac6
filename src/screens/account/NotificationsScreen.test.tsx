/*
 * Drives the notifications inbox against a local HTTP server, so that requests, parsing,
 * controller and rendering run together. The server notes each requested page number in a shared
 * list and answers through a replaceable function, which a test swaps before it renders. Both are
 * reset before each test, and the app services are then started with the server's address. The
 * cases cover the time format, cards and detail dialog, the failed and the empty first page,
 * changes made from outside, and paging by scroll distance.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { PaperProvider } from 'react-native-paper';

import { NotificationsController } from '../../controllers/NotificationsController';
import { DialogHost } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { OwnerContext } from '../../core/useController';
import { registry } from '../../core/registry';
import '../../navigation/dialogs';
import { startLocalServer, type LocalServer } from '../../platform/testing/localServer';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { NotificationsScreen, _formatTime } from './NotificationsScreen';

// FlashList measures its views natively; give it a phone-sized viewport and rows of 100.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(100),
);

/**
 * It only has to be a non-empty text: the tests look for the picture element, not for a loaded
 * image.
 */
const PICTURE_URL = 'http://127.0.0.1:9/images/notifications/1.png';

/**
 * The three records differ where the card has to decide. The first has everything and a long
 * message; the second an empty image_url and a time that is no date; the third neither title nor
 * image_url, and an empty created_at.
 */
const RECORDS = [
  { id: 1, title: 'تذكير بموعدك', message: 'رسالة طويلة '.repeat(30), image_url: PICTURE_URL, created_at: '2025-06-10T14:30:00+03:00' },
  { id: 2, title: 'ندوة', message: 'دعوة', image_url: '', created_at: 'قبل ساعتين' },
  { id: 3, message: 'بلا عنوان', created_at: '' },
];

/**
 * One server serves the whole file; the list of asked pages and the reply below it belong to the
 * single test.
 */
let server: LocalServer;
let asked: number[];
let reply: (page: number, response: ServerResponse) => void;

/**
 * Builds a reply that gives the same records whatever page is asked for. The records lie in
 * data.data beside data.last_page, and a last page of 1 means nothing follows the first.
 */
const pageReply = (records: unknown[], lastPage = 1) => (_page: number, response: ServerResponse) =>
  response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: 1, data: { data: records, last_page: lastPage } }));

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The request's url is only a path, so URL needs some base to parse it; the host is not used.
    // A request without a page parameter would be noted as 0, since Number(null) is 0.
    const number = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('page'));
    asked.push(number);
    // Looks up the variable when the request arrives, so a reply assigned after the server was
    // started still takes effect.
    reply(number, response);
  });
});
afterAll(() => server.close());

registerAppTestHooks();

// The server is already listening here, because beforeAll runs first; its origin could not be read
// earlier.
beforeEach(async () => {
  asked = [];
  reply = pageReply(RECORDS);
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

/**
 * DialogHost stands beside the screen, outside its owner context. Without it a tapped row would
 * ask for a dialog that nothing draws.
 */
async function renderInbox() {
  await render(
    <PaperProvider>
      <OwnerContext.Provider value="route-notifications">
        <NotificationsScreen />
      </OwnerContext.Provider>
      <DialogHost />
    </PaperProvider>,
  );
}

// Times with an offset are expected as a UTC instant formatted in the machine's own zone, so the
// rows hold wherever the tests run: 14:30 at +03:00 is 11:30 UTC, and 06:00 at -01:30 is 07:30
// UTC. Month 5 is June, as Date counts from 0. Texts without an offset are taken as local time and
// keep their digits; a date alone reads as midnight.
test.each([
  ['', ''],
  ['not a date', 'not a date'],
  ['قبل ساعتين', 'قبل ساعتين'],
  ['2025-06-10T14:30:00+03:00', format(new Date(Date.UTC(2025, 5, 10, 11, 30)), 'yyyy/MM/dd  HH:mm')],
  ['2025-06-10T06:00:00.000000Z', format(new Date(Date.UTC(2025, 5, 10, 6, 0)), 'yyyy/MM/dd  HH:mm')],
  ['2025-06-10T06:00:00-0130', format(new Date(Date.UTC(2025, 5, 10, 7, 30)), 'yyyy/MM/dd  HH:mm')],
  ['2025-06-08 20:15:00', '2025/06/08  20:15'],
  ['2025-06-08', '2025/06/08  00:00'],
  ['2025-06-08T20:15', '2025/06/08  20:15'],
])('_formatTime(%j) is %j', (text, shown) => {
  expect(_formatTime(text)).toBe(shown);
});

test('the rows show the picture or the bell, the title, the message in three lines and the time', async () => {
  await renderInbox();
  // Waits for the first page to arrive; the later lookups can then be immediate.
  const cards = await screen.findAllByTestId('notification-card');
  expect(cards).toHaveLength(3);

  const [first, second, third] = cards;
  expect(within(first).getByTestId('notification-picture')).toBeTruthy();
  expect(within(first).getByTestId('notification-title')).toHaveTextContent('تذكير بموعدك');
  expect(within(first).getByTestId('notification-message').props.numberOfLines).toBe(3);
  expect(within(first).getByTestId('notification-time')).toHaveTextContent(_formatTime('2025-06-10T14:30:00+03:00'));

  expect(within(second).queryByTestId('notification-picture')).toBeNull();
  expect(within(second).getByTestId('notification-bell')).toBeTruthy();
  expect(within(second).getByTestId('notification-time')).toHaveTextContent('قبل ساعتين');

  // No title: an empty title line; an empty time: an empty time line.
  expect(within(third).getByTestId('notification-title')).toHaveTextContent('');
  expect(within(third).getByTestId('notification-time')).toHaveTextContent('');
  // With last_page at 1, opening the screen costs exactly one request.
  expect(asked).toEqual([1]);
});

test('a tapped row opens its detail dialog; "إغلاق" closes it', async () => {
  await renderInbox();
  const cards = await screen.findAllByTestId('notification-card');

  await fireEvent.press(cards[0]);
  const dialog = await screen.findByTestId('dialog-notification');
  expect(within(dialog).getByTestId('notification-dialog-title')).toHaveTextContent('تذكير بموعدك');
  expect(within(dialog).getByTestId('notification-dialog-picture')).toBeTruthy();
  expect(within(dialog).getByTestId('notification-dialog-time')).toHaveTextContent(_formatTime('2025-06-10T14:30:00+03:00'));
  await fireEvent.press(within(dialog).getByText('إغلاق'));
  // The first dialog has to be gone before the next row is pressed, or the lookup after it could
  // find the old one.
  expect(screen.queryByTestId('dialog-notification')).toBeNull();

  await fireEvent.press(cards[2]);
  const untitled = await screen.findByTestId('dialog-notification');
  // The same record shows an empty title on its card; only the dialog puts the fallback word in.
  expect(within(untitled).getByTestId('notification-dialog-title')).toHaveTextContent('إشعار');
  expect(within(untitled).getByTestId('notification-dialog-message')).toHaveTextContent('بلا عنوان');
  expect(within(untitled).queryByTestId('notification-dialog-picture')).toBeNull();
  // An empty time gives no line at all in the dialog, whereas the card keeps an empty one.
  expect(within(untitled).queryByTestId('notification-dialog-time')).toBeNull();
  expect(dialogs.stack[0].dismissible).toBe(true);
});

test('a failed first page shows the error text alone, with nothing to retry', async () => {
  // The status is 200 and the JSON is valid, but data is a list where an object holding the list
  // is expected, so the failure comes from reading the reply and not from the transport.
  reply = (_page, response) => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":1,"data":[]}');
  await renderInbox();
  expect(await screen.findByTestId('notifications-error')).toHaveTextContent('Invalid response shape');
  // Cards have the button role as well, so this rules out leftover rows along with a retry button.
  expect(screen.queryByRole('button')).toBeNull();
});

test('an empty first page shows an empty list that can still be pulled, with no message', async () => {
  reply = pageReply([]);
  await renderInbox();
  const list = await screen.findByTestId('notifications-list');
  expect(screen.queryByTestId('notifications-error')).toBeNull();
  expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  await act(async () => {
    // The pull gesture: what the list's refresh control runs.
    list.props.refreshControl.props.onRefresh();
  });
  // The refresh goes over a real connection, so the test gives it 50 ms to reach the server.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  // Pulling asks for page 1 again and does not go on to page 2.
  expect(asked).toEqual([1, 1]);
});

test('the screen follows the controller when it changes from outside, spinner and loader row included', async () => {
  await renderInbox();
  await screen.findAllByTestId('notification-card');
  const controller = registry.find(NotificationsController);

  await act(async () => {
    // The added record has neither id nor created_at and must still get its card.
    controller.notifications = [...controller.notifications, { title: 'من الخارج', message: 'سجل جديد' }];
  });
  expect(screen.getAllByTestId('notification-card')).toHaveLength(4);
  expect(screen.getByText('من الخارج')).toBeTruthy();

  await act(async () => {
    // Loading with rows present adds the loader row below them; after the list is emptied in the
    // next step, the same flag brings up the full-screen spinner instead.
    controller.isLoading = true;
  });
  expect(screen.getByTestId('notifications-loader')).toBeTruthy();

  await act(async () => {
    controller.notifications = [];
  });
  expect(screen.getByTestId('loading-widget')).toBeTruthy();

  await act(async () => {
    // Loading has to end for the error to show, because the screen tests for loading first.
    controller.isLoading = false;
    controller.errorMessage = 'Failed to load notifications';
  });
  expect(screen.getByTestId('notifications-error')).toHaveTextContent('Failed to load notifications');
});

test('scrolling within 200 of the end asks for the next page; farther away it does not', async () => {
  const twenty = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `n${i + 1}`, message: 'm' }));
  // Both pages report 2 as the last page, so the first leaves one more to fetch and the second
  // none.
  reply = (page, response) => pageReply(page === 1 ? twenty : [{ id: 21, title: 'n21', message: 'm' }], 2)(page, response);
  await renderInbox();
  const list = await screen.findByTestId('notifications-list');
  // The geometry comes from the event, not from the rows. The distance left is 2000 - 800 -
  // offset, so an offset of 900 leaves 300 and 1000 leaves exactly 200, which already counts as
  // near the end.
  const scroll = (offset: number) =>
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } },
    });

  await scroll(900); // 300 from the end
  expect(asked).toEqual([1]);
  await scroll(1000); // 200 from the end
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(asked).toEqual([1, 2]);
  expect(await screen.findByText('n21')).toBeTruthy();
});
