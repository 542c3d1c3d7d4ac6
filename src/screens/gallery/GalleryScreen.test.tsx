// The gallery screen over the real services and a recording server: what it shows when a load fails.
import { fireEvent, screen } from '@testing-library/react-native';
import { tr } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { GalleryScreen } from './GalleryScreen';

// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// instead of an imported name, which would not be set yet. The replaced module is the one
// FlashList measures with.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(300),
);

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks();

beforeEach(async () => {
  await startApp({ baseUrl: api.baseUrl });
  // Cleared after startApp, so the counts in a test start from zero whatever the start itself
  // sent. Setting the length empties the same array instead of swapping in a new one.
  api.requests.length = 0;
});

const albums = { body: { status: 1, data: { data: [] } } };
/**
 * pictures(2) gives ids 1 and 2 with the images 0.png and 1.png. The null next_page_url marks the
 * last page, so no further page is asked for.
 */
const pictures = (count: number) => ({
  body: { status: 1, data: { data: Array.from({ length: count }, (_, i) => ({ id: i + 1, image: `https://img.test/${i}.png` })), next_page_url: null } },
});

test('a failed albums load shows an error with a retry, not "no pictures"; the retry loads the gallery', async () => {
  api.answer('GET /api/listofgallerycategory', { status: 500, body: { status: 0, message: 'Server Error' } });
  api.answer('GET /api/listofimagebycategoryid', pictures(2));
  await renderStack({ GalleryScreen }, ['TabBarScreen', 'GalleryScreen']);
  expect(await screen.findByTestId('gallery-failed')).toBeTruthy();
  expect(screen.queryByText(tr('no_images_available'))).toBeNull();

  // The answer is changed before the press, so the retry is the first request to meet it.
  api.answer('GET /api/listofgallerycategory', albums);
  await fireEvent.press(screen.getByTestId('gallery-failed-retry'));
  expect(await screen.findByTestId('gallery-grid')).toBeTruthy();
  expect(screen.queryByTestId('gallery-failed')).toBeNull();
  expect(api.requestsTo('GET /api/listofgallerycategory')).toHaveLength(2);
});

test('a failed first page of pictures offers a retry of that album; one the server sent empty shows the empty view', async () => {
  api.answer('GET /api/listofgallerycategory', albums);
  api.answer('GET /api/listofimagebycategoryid', { status: 500 });
  await renderStack({ GalleryScreen }, ['TabBarScreen', 'GalleryScreen']);
  expect(await screen.findByTestId('gallery-images-failed')).toBeTruthy();

  api.answer('GET /api/listofimagebycategoryid', pictures(0));
  await fireEvent.press(screen.getByTestId('gallery-images-failed-retry'));
  await settle();
  expect(await screen.findByText(tr('no_images_available'))).toBeTruthy();
  expect(screen.queryByTestId('gallery-images-failed')).toBeNull();
  // Both requests carry album 0: the retry repeats the selected album instead of starting with
  // another one.
  expect(api.requestsTo('GET /api/listofimagebycategoryid').map((r) => r.query.get('album_id'))).toEqual(['0', '0']);
});
