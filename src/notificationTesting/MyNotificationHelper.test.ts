/*
 * Checks how a pushed message becomes a local notification, and which layout it gets when its
 * picture cannot be used. A fake plugin records what it is handed, while a local HTTP server
 * answers by path with good, oversized, missing or stalled pictures. One server serves the whole
 * file; the list of requested paths and the console capture are renewed before each test. The last
 * two tests call the id and base64 functions directly.
 */
import type { LocalNotification, LocalNotifications, LocalNotificationSettings } from '../platform/localNotifications';
import { closedPortOrigin, nodeFetch, startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { captureConsole } from '../testing/appServices';
import { bytesToBase64 } from '../utils/base64';
import { MAX_PICTURE_BYTES, MyNotificationHelper, NOTIFICATION_CHANNEL, nextNotificationId } from './MyNotificationHelper';


/**
 * Holds bytes such as 250 and 251 that are not valid UTF-8, so reading the body as text on the way
 * would change the expected base64.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250, 251]);

function fakePlugin() {
  const shown: LocalNotification[] = [];
  // One list shared by both mocks, because separate call counts would not show which of them ran
  // first.
  const calls: string[] = [];
  let settings: LocalNotificationSettings | undefined;
  const plugin: LocalNotifications = {
    initialize: jest.fn(async (given: LocalNotificationSettings) => {
      calls.push('initialize');
      settings = given;
    }),
    requestPermission: jest.fn(async () => true),
    createChannel: jest.fn(async () => {
      calls.push('createChannel');
    }),
    show: jest.fn(async (notification: LocalNotification) => {
      shown.push(notification);
    }),
  };
  // A tap before initialize does nothing, as no settings are held yet. Without a payload the
  // callback gets an object that lacks the key, not one with an undefined value.
  return { plugin, shown, calls, tap: (payload?: string) => settings?.onTap(payload === undefined ? {} : { payload }) };
}

let server: LocalServer;
let requested: string[];
let console_: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // Reads the variable at each request, so it fills the array that beforeEach put there for the
    // current test.
    requested.push(request.url ?? '');
    if (request.url === '/picture.png') response.writeHead(200, { 'Content-Type': 'image/png' }).end(PICTURE);
    else if (request.url === '/picture-untyped') response.writeHead(200, { 'Content-Type': 'text/html' }).end(PICTURE);
    else if (request.url === '/moved') response.writeHead(204).end();
    else if (request.url === '/huge-declared') {
      // One byte over the limit, and stated in the header, so the size can be known before the
      // body is read.
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(MAX_PICTURE_BYTES + 1) });
      response.end(Buffer.alloc(MAX_PICTURE_BYTES + 1));
      // The client may hang up before the body is through; an error event without a listener would
      // be thrown and break the run.
      response.on('error', () => {});
    } else if (request.url === '/huge-streamed') {
      // No length given: the body only shows its size while it is read.
      response.writeHead(200, { 'Content-Type': 'image/png' });
      const chunk = Buffer.alloc(256 * 1024);
      let sent = 0;
      const more = () => {
        // Stops once the limit is passed, by at most one chunk of 262,144 bytes, or as soon as the
        // client has closed the connection.
        while (sent <= MAX_PICTURE_BYTES && !response.destroyed) {
          sent += chunk.length;
          // A false result means the buffer is full. Sending resumes on drain, with the count kept
          // in sent, so the body is not piled up in memory.
          if (!response.write(chunk)) return void response.once('drain', more);
        }
        response.end();
      };
      more();
      response.on('error', () => {});
    }
    else if (request.url === '/stalls') {
      // never answers
    } else response.writeHead(404).end('missing');
  });
});
afterAll(() => server.close());
beforeEach(() => {
  requested = [];
  console_ = captureConsole();
});
afterEach(() => console_.restore());

/**
 * The limit is a parameter so that the failure cases can pass 1000 ms and the stalled address
 * holds its test up for about a second.
 */
function helperWith(plugin: LocalNotifications, pictureLimitMs = 2000) {
  return new MyNotificationHelper(plugin, { fetchPicture: nodeFetch(), pictureLimitMs });
}

describe('initialize', () => {
  test('initialises the plugin with the launcher icon, then creates the channel as the app defines it', async () => {
    const { plugin, calls } = fakePlugin();
    await helperWith(plugin).initialize();
    expect(calls).toEqual(['initialize', 'createChannel']);
    expect(plugin.initialize).toHaveBeenCalledWith(expect.objectContaining({ defaultIcon: '@mipmap/ic_launcher' }));
    expect(plugin.createChannel).toHaveBeenCalledWith({
      id: 'halvo_care',
      name: 'Halvo Care Notifications',
      description: 'General notifications for Halvo Care',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      audioUsage: 'notification',
      groupId: null,
    });
  });

  test('its tap callback passes a present payload on, once a receiver is set', async () => {
    const { plugin, tap } = fakePlugin();
    const helper = helperWith(plugin);
    await helper.initialize();
    tap('{"screen":"gallery"}'); // no receiver yet: nothing happens
    const received: string[] = [];
    helper.onNotificationTap = (payload) => received.push(payload);
    tap('{"screen":"gallery"}');
    tap(undefined);
    // Three taps, one delivery: the first came before there was a receiver and is not kept for
    // later, the third had no payload.
    expect(received).toEqual(['{"screen":"gallery"}']);
  });
});

describe('showRemoteNotification', () => {
  // Uses a new plugin for each call and insists on exactly one notification, so a picture that
  // fails may neither lose the message nor show it twice. The markup in the title shows whether it
  // is passed on unchanged.
  const show = async (imageUrl: string | null | undefined, limitMs?: number) => {
    const { plugin, shown } = fakePlugin();
    await helperWith(plugin, limitMs).showRemoteNotification({ title: '<b>T</b>', body: 'B', imageUrl, payload: '{"a":"1"}' });
    expect(shown).toHaveLength(1);
    return shown[0];
  };

  test('a picture that answers 200 gives the big picture, its bytes also the large icons', async () => {
    const notification = await show(`${server.origin}/picture.png`);
    const uri = `data:image/png;base64,${PICTURE.toString('base64')}`;
    expect(notification.details.style).toEqual({ kind: 'bigPicture', picture: uri, largeIcon: uri, contentTitle: '<b>T</b>', summary: 'B' });
    expect(notification.details.largeIcon).toBe(uri);
    expect(notification).toMatchObject({ title: '<b>T</b>', body: 'B', payload: '{"a":"1"}' });
  });

  test('a picture served under another media type is still handed over as a picture', async () => {
    const notification = await show(`${server.origin}/picture-untyped`);
    // The server called these bytes text/html, yet the data address must still say image/png.
    expect(notification.details.style).toMatchObject({ kind: 'bigPicture', picture: `data:image/png;base64,${PICTURE.toString('base64')}` });
  });

  // An answer with another status leads to the plain layout, unlike the failures in the next
  // table, which lead to big text.
  test.each([
    ['404', '/missing.png'],
    ['204 (only 200 carries a picture)', '/moved'],
  ])('a picture that answers %s gives the plain layout and no large icon', async (_case, path) => {
    const notification = await show(`${server.origin}${path}`);
    expect(notification.details.style).toEqual({ kind: 'plain' });
    expect(notification.details.largeIcon).toBeUndefined();
  });

  // The addresses are functions because the table is built while the file loads, before beforeAll
  // has started the server and its origin is known. The last column tells whether a request should
  // arrive there.
  test.each<[string, () => Promise<string>, boolean]>([
    ['cannot be reached', async () => `${await closedPortOrigin()}/picture.png`, false],
    ['is not a web address', async () => 'file:///data/data/app/secret.png', false],
    ['is not an address at all', async () => 'not a url', false],
    ['does not answer in time', async () => `${server.origin}/stalls`, true],
    ['declares more than 5 MB', async () => `${server.origin}/huge-declared`, true],
    ['turns out larger than 5 MB while read', async () => `${server.origin}/huge-streamed`, true],
  ])('a picture that %s gives big text, with the failure logged', async (_case, address, reachesServer) => {
    const url = await address();
    const notification = await show(url, 1000);
    expect(notification.details.style).toEqual({ kind: 'bigText', bigText: 'B', contentTitle: '<b>T</b>' });
    expect(notification.details.largeIcon).toBeUndefined();
    // Exactly one line with this prefix: the failure is neither swallowed nor reported twice.
    expect(console_.lines().filter((line) => line.startsWith('Error loading notification image: '))).toHaveLength(1);
    expect(requested.length > 0).toBe(reachesServer);
  });

  test.each([[undefined], [null], ['']])('without a picture (%p) the big text style is used and nothing is fetched', async (imageUrl) => {
    const notification = await show(imageUrl);
    expect(notification.details.style).toEqual({ kind: 'bigText', bigText: 'B', contentTitle: '<b>T</b>' });
    expect(requested).toEqual([]);
  });

  test('every notification carries the display settings of the app', async () => {
    const notification = await show(undefined);
    expect(notification.details).toMatchObject({
      channel: NOTIFICATION_CHANNEL,
      priority: 'high',
      color: '#075AAA',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
    });
  });

  test('two pushes in the same second, even the same millisecond, get ids of their own', async () => {
    const { plugin, shown } = fakePlugin();
    const helper = helperWith(plugin);
    // Both calls start before either is awaited to its end, so they can read the same clock value
    // and still need different ids.
    await Promise.all([
      helper.showRemoteNotification({ title: 'A', body: '', payload: '{}' }),
      helper.showRemoteNotification({ title: 'B', body: '', payload: '{}' }),
    ]);
    expect(new Set(shown.map((n) => n.id)).size).toBe(2);
  });
});

test('notification ids follow the clock and never repeat, even when the clock stands or goes back', () => {
  const first = Number(nextNotificationId(5_000_000_000_000));
  // The elements are evaluated in order, each building on the last id given. The same reading
  // again gives the last id plus one, ending in 001; the earlier reading of 4,000,000,000,000 is
  // ignored and gives 002; the later one is ahead of the last id and is used as it stands.
  const ids = [first, Number(nextNotificationId(5_000_000_000_000)), Number(nextNotificationId(4_000_000_000_000)), Number(nextNotificationId(5_000_000_009_000))];
  expect(ids).toEqual([5_000_000_000_000, 5_000_000_000_001, 5_000_000_000_002, 5_000_000_009_000]);
});

// Lengths 0 to 10 cover each remainder of a division by three, on which the padding depends: 3
// bytes need none, 4 end in two equals signs, 5 in one.
test.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 3000, 10_000])('bytesToBase64 of %i bytes matches the standard encoding', (length) => {
  // The step 37 is odd, so 256 bytes in a row take every value once; the two long inputs therefore
  // contain them all. Index 0 gives 11, and index 7 gives 270, which wraps to 14.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) % 256);
  expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
