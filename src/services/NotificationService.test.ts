/*
 * Checks the notification service from set-up to routing, with the push service and the
 * notification plugin replaced by in-memory fakes and the token posts received by a real local
 * HTTP server. setUp wires one service to both fakes, which write to a single call list, and to a
 * gate that holds back routing. A test runs onInit first, since that is what installs the
 * listeners, then plays the platform by calling a captured listener or tap callback. Results are
 * read from the shown notifications, the posted tokens, the console lines and two spies on
 * NotificationRouter, so no navigation takes place.
 */
import { MyNotificationHelper } from '../notificationTesting/MyNotificationHelper';
import type { LocalNotification, LocalNotifications, LocalNotificationSettings } from '../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../platform/push';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { captureConsole, startAppServices } from '../testing/appServices';
import { NotificationRouter } from './NotificationRouter';
import { NotificationService, payloadKeys, registerBackgroundHandlers } from './NotificationService';


/** A push service whose answers and streams the test drives. */
function fakePush(options: { granted?: boolean; token?: () => Promise<string | null>; initial?: PushMessage | null } = {}) {
  // Also handed to fakePlugin by setUp, so the order of calls across both fakes can be compared as
  // one list.
  const calls: string[] = [];
  // Each registration adds to an array, so a test can call the listener at index 0 or prove by a
  // length of 0 that none was installed.
  const listeners = {
    refresh: [] as ((token: string) => void)[],
    message: [] as ((message: PushMessage) => void)[],
    opened: [] as ((message: PushMessage) => void)[],
  };
  let background: ((message: PushMessage) => Promise<void>) | undefined;
  const messaging: PushMessaging = {
    initialize: async () => {},
    requestPermission: async () => {
      calls.push('push.requestPermission');
      return options.granted ?? true;
    },
    getToken: async () => {
      calls.push('push.getToken');
      // Chosen by the presence of the function, not by its answer: a null token or a rejection
      // must reach the service instead of being replaced by the default.
      return options.token ? options.token() : 'fcm-token-1';
    },
    onTokenRefresh: (listener) => {
      calls.push('push.onTokenRefresh');
      listeners.refresh.push(listener);
      return () => {};
    },
    onMessage: (listener) => {
      calls.push('push.onMessage');
      listeners.message.push(listener);
      return () => {};
    },
    setBackgroundMessageHandler: (handler) => {
      calls.push('push.setBackgroundMessageHandler');
      background = handler;
    },
    onNotificationOpenedApp: (listener) => {
      calls.push('push.onNotificationOpenedApp');
      listeners.opened.push(listener);
      return () => {};
    },
    getInitialNotification: async () => {
      calls.push('push.getInitialNotification');
      // Null stands for an app that no notification opened; the service then routes nothing at the
      // end of its set-up.
      return options.initial ?? null;
    },
  };
  // The background handler is returned through a function because it is assigned later; a plain
  // property would keep the undefined of this moment.
  return { messaging, calls, listeners, background: () => background };
}

function fakePlugin(calls: string[]) {
  const shown: LocalNotification[] = [];
  let settings: LocalNotificationSettings | undefined;
  const plugin: LocalNotifications = {
    initialize: async (given) => {
      calls.push('local.initialize');
      // A later initialize replaces the earlier settings, so tap calls the callback registered
      // last. That is how the tests see whether the service's callback, not the helper's, is in
      // force.
      settings = given;
    },
    requestPermission: async () => {
      calls.push('local.requestPermission');
      return true;
    },
    createChannel: async () => {
      calls.push('local.createChannel');
    },
    show: async (notification) => {
      shown.push(notification);
    },
  };
  // Without an argument the response has no payload key at all, which differs from a payload of
  // empty text; the service must ignore both. Before any initialize a tap does nothing.
  return { plugin, shown, tap: (payload?: string) => settings?.onTap(payload === undefined ? {} : { payload }) };
}

/** A gate that the test opens, standing for the first standing of the tab shell. */
function gate() {
  // The placeholder satisfies the compiler. A promise runs its executor at once, so open already
  // holds the real resolver when the object below is built.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { allowed: () => opened, open };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain such as
 * allowed().then(run) has run by then. Work that crosses the network needs waitFor instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: LocalServer;
let tokenPosts: unknown[];
let console_: ReturnType<typeof captureConsole>;
let handle: jest.SpyInstance;
let handlePayload: jest.SpyInstance;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Bodies sent to other paths are not recorded, yet they get the same successful answer.
      if (request.url === '/api/user/fcm-token') tokenPosts.push(JSON.parse(body));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"status":1}');
    });
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the single test, but its handler reads this variable at each request, so a
  // new array is enough to start empty.
  tokenPosts = [];
  console_ = captureConsole();
  await startAppServices({ baseUrl: `${server.origin}/api/` });
  // The service looks the static method up on the class when it routes, so the spy is found even
  // though the service module was loaded earlier.
  handle = jest.spyOn(NotificationRouter, 'handle').mockResolvedValue(undefined);
  handlePayload = jest.spyOn(NotificationRouter, 'handlePayload').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  console_.restore();
});

/**
 * Defaults are evaluated per call, so tests share no fake or gate. The gate starts shut: a test
 * that expects routing must open it.
 */
function setUp(push = fakePush(), routing = gate()) {
  const local = fakePlugin(push.calls);
  const service = new NotificationService({
    messaging: push.messaging,
    localNotifications: local.plugin,
    helper: (plugin) => new MyNotificationHelper(plugin),
    routingAllowed: routing.allowed,
  });
  return { service, push, local, routing };
}

describe('set-up', () => {
  test('runs its steps in order; the tap callback in force is the service\'s; the token read is not sent', async () => {
    const { service, push } = setUp();
    await service.onInit();
    await flush();

    // The whole list is compared, so an extra, missing or moved step fails. The helper's
    // initialisation is started but not awaited, which is why the service's own comes before the
    // helper's channel.
    expect(push.calls).toEqual([
      'local.initialize', // the helper's own
      'local.initialize', // the service's, after it
      'local.createChannel', // the helper's, once its initialisation has completed
      'local.requestPermission',
      'push.requestPermission',
      'push.getToken',
      'push.onTokenRefresh',
      'push.onMessage',
      'push.setBackgroundMessageHandler',
      'push.onNotificationOpenedApp',
      'push.getInitialNotification',
    ]);
    expect(service.permissionGranted).toBe(true);
    expect(service.fcmToken).toBe('fcm-token-1');
    // The token read during set-up is just stored; sending hangs on the refresh listener.
    expect(tokenPosts).toEqual([]);
    expect(console_.lines().join('\n')).not.toContain('fcm-token-1');
  });

  // The refusal returns before the token is read, so fcmToken keeps its initial empty text. The
  // local notifications have been set up by then.
  test('with the push permission refused nothing is read or installed, so no push is shown or routed', async () => {
    const { service, push, local } = setUp(fakePush({ granted: false }));
    await service.onInit();
    expect(service.permissionGranted).toBe(false);
    expect(service.fcmToken).toBe('');
    expect(push.calls).not.toContain('push.getToken');
    expect(push.listeners.message).toHaveLength(0);
    expect(push.listeners.refresh).toHaveLength(0);
    expect(push.calls).not.toContain('push.getInitialNotification');
    expect(local.shown).toHaveLength(0);
  });

  test('a failure of the push service ends the set-up there, and the failure reaches the caller', async () => {
    // The token is read before the listeners are registered and onInit catches nothing, so a
    // rejection here leaves the message list empty.
    const { service, push } = setUp(fakePush({ token: async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) }));
    await expect(service.onInit()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(push.listeners.message).toHaveLength(0);
  });

  test('an absent token counts as the empty text', async () => {
    const { service } = setUp(fakePush({ token: async () => null }));
    await service.onInit();
    expect(service.fcmToken).toBe('');
  });
});

test('each token refresh is kept and sent once, as {"token": new token}', async () => {
  const { service, push } = setUp();
  await service.onInit();
  push.listeners.refresh[0]('refreshed-token-2');
  push.listeners.refresh[0]('refreshed-token-3');
  // The posts travel over HTTP and the listener returns no promise to await, so their arrival is
  // polled.
  await waitFor(() => tokenPosts.length === 2);
  expect(tokenPosts).toEqual([{ token: 'refreshed-token-2' }, { token: 'refreshed-token-3' }]);
  // The listener stores the token before it starts sending, so the last refresh wins whatever the
  // timing of the posts.
  expect(service.fcmToken).toBe('refreshed-token-3');
  expect(console_.lines().join('\n')).not.toContain('refreshed-token');
});

describe('a foreground push', () => {
  async function receive(message: PushMessage) {
    const { service, push, local } = setUp();
    await service.onInit();
    push.listeners.message[0](message);
    // The foreground handler returns nothing and shows the notification in the background, so the
    // helper waits for the plugin to receive it.
    await waitFor(() => local.shown.length === 1);
    const [shown] = local.shown;
    return { shown, payload: JSON.parse(shown.payload) as Record<string, string> };
  }

  test('data-only without a title or message is shown as "إشعار جديد" with an empty body in big text', async () => {
    const { shown, payload } = await receive({ messageId: 'm1', data: { screen: 'gallery' } });
    expect(shown).toMatchObject({ title: 'إشعار جديد', body: '' });
    expect(shown.details.style).toEqual({ kind: 'bigText', bigText: '', contentTitle: 'إشعار جديد' });
    // The fallback title is for display: it is not written into the payload, which stays equal to
    // the data received.
    expect(payload).toEqual({ screen: 'gallery' });
    expect(console_.lines()).toContain('Received foreground message: m1');
  });

  test('the data\'s title and message are used when there is no notification part', async () => {
    const { shown, payload } = await receive({ data: { title: 'موعد', message: 'غدًا', click_action: 'app://x?screen=events' } });
    expect(shown).toMatchObject({ title: 'موعد', body: 'غدًا' });
    expect(payload).toEqual({ title: 'موعد', message: 'غدًا', click_action: 'app://x?screen=events' });
  });

  test('the notification part wins over the data, and the payload carries what was shown', async () => {
    const { shown, payload } = await receive({
      data: { title: 'data title', message: 'data message', screen: 'events' },
      notification: { title: 'Part title', body: 'Part body' },
    });
    expect(shown).toMatchObject({ title: 'Part title', body: 'Part body' });
    // The part's body lands under "message", the key the data uses, while "screen" survives from
    // the data so that a tap can still be routed.
    expect(payload).toEqual({ title: 'Part title', message: 'Part body', screen: 'events' });
  });

  test.each<[string, PushMessage, string]>([
    ['the Android picture first', { data: { image: 'http://127.0.0.1:9/d.png', imageUrl: 'http://127.0.0.1:9/e.png' }, notification: { imageUrl: 'http://127.0.0.1:9/a.png', appleImageUrl: 'http://127.0.0.1:9/i.png' } }, 'http://127.0.0.1:9/a.png'],
    ['then the Apple one', { data: { image: 'http://127.0.0.1:9/d.png' }, notification: { appleImageUrl: 'http://127.0.0.1:9/i.png' } }, 'http://127.0.0.1:9/i.png'],
    ['then data "image"', { data: { image: 'http://127.0.0.1:9/d.png', imageUrl: 'http://127.0.0.1:9/e.png' } }, 'http://127.0.0.1:9/d.png'],
    ['then data "imageUrl"', { data: { imageUrl: 'http://127.0.0.1:9/e.png' } }, 'http://127.0.0.1:9/e.png'],
  ])('the picture: %s', async (_case, message, chosen) => {
    const { payload } = await receive(message);
    // The chosen picture is written under "image" whichever field it came from, so in the last
    // case a payload that had just "imageUrl" gains "image" as well.
    expect(payload.image).toBe(chosen);
  });

  test('each text a push brings is cut to 4 KB before it is shown or kept in the payload', async () => {
    // The letter takes two bytes in UTF-8, so this is 200,000 bytes. The limit of 4096 falls
    // exactly after 2048 letters, which is why the lengths below can be tested for equality.
    const huge = 'ن'.repeat(100_000);
    const { shown, payload } = await receive({ data: { message: huge, screen: 'events', extra: huge }, notification: { title: huge } });
    const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
    expect(bytes(shown.title)).toBe(4096);
    expect(bytes(shown.body)).toBe(4096);
    expect(bytes(payload.extra)).toBe(4096);
    expect(payload.screen).toBe('events');
  });

  test('pushes are shown without waiting for each other, each under its own id', async () => {
    const { service, push, local } = setUp();
    await service.onInit();
    push.listeners.message[0]({ data: { title: 'A' } });
    push.listeners.message[0]({ data: { title: 'B' } });
    await waitFor(() => local.shown.length === 2);
    // A set drops duplicates, so two notifications under one id would give a size of 1.
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
  });
});

describe('taps', () => {
  test('a tapped local notification is routed through its payload once routing is allowed; the log names its keys only', async () => {
    const { service, local, routing } = setUp();
    await service.onInit();
    local.tap('{"title":"نتيجة التحليل","screen":"gallery"}');
    await flush();
    // The tap has been logged by now, but its routing still waits on the gate.
    expect(handlePayload).not.toHaveBeenCalled();
    routing.open();
    await flush();
    expect(handlePayload).toHaveBeenCalledWith('{"title":"نتيجة التحليل","screen":"gallery"}');
    expect(console_.lines()).toContain('Local notification tapped: [title, screen]');
    expect(console_.lines().join('\n')).not.toContain('نتيجة التحليل');
  });

  test.each([[undefined], ['']])('a local notification with payload %p is not routed', async (payload) => {
    const { service, local, routing } = setUp();
    // Opened before the tap, so that the missing call is due to the payload and not to a shut
    // gate.
    routing.open();
    await service.onInit();
    local.tap(payload);
    await flush();
    expect(handlePayload).not.toHaveBeenCalled();
  });

  test('a notification opened from the background is routed with a copy of its data', async () => {
    const { service, push, routing } = setUp();
    routing.open();
    await service.onInit();
    const data = { screen: 'events' };
    push.listeners.opened[0]({ messageId: 'o1', data });
    await flush();
    expect(handle).toHaveBeenCalledWith({ screen: 'events' });
    // Equal content in another object: later changes to the push service's own data cannot alter
    // what is routed.
    expect(handle.mock.calls[0][0]).not.toBe(data);
    expect(console_.lines()).toContain('Notification tapped: o1');
  });

  test('the message that opened the app waits for routing to be allowed, then is routed once', async () => {
    const { service, routing } = setUp(fakePush({ initial: { messageId: 'i1', data: { screen: 'gallery' } } }));
    // Completes although the gate is shut, because the service starts the routing without awaiting
    // it; otherwise set-up would hang here.
    await service.onInit();
    await flush();
    expect(handle).not.toHaveBeenCalled();
    routing.open();
    await flush();
    expect(handle).toHaveBeenCalledTimes(1);
    expect(handle).toHaveBeenCalledWith({ screen: 'gallery' });
  });

  test('a failed routing is logged by name, never by its text', async () => {
    // The link sits in the error's message, while the log takes the error's name, giving
    // "Notification routing failed: Error".
    handle.mockRejectedValueOnce(new Error("Could not open URL 'https://x.example/private'"));
    const { service, push, routing } = setUp();
    routing.open();
    await service.onInit();
    push.listeners.opened[0]({ data: { click_action: 'https://x.example/private' } });
    await waitFor(() => console_.lines().some((line) => line.startsWith('Notification routing failed')));
    expect(console_.lines().join('\n')).not.toContain('private');
  });
});

test('the background handler only logs the message id', async () => {
  const push = fakePush();
  registerBackgroundHandlers(push.messaging, () => {});
  const before = console_.lines().length;
  // Were no handler registered, the optional call would do nothing and the comparison below would
  // fail on an empty list.
  await push.background()?.({ messageId: 'bg-1', data: { title: 'secret' } });
  expect(console_.lines().slice(before)).toEqual(['Received background message: bg-1']);
});

test('without the push service\'s configuration the background handlers are left out, and start-up goes on', () => {
  const push = fakePush();
  // Throws at once instead of rejecting, so the try block around the registration catches it and
  // the tap handler after it is not registered either.
  push.messaging.setBackgroundMessageHandler = () => {
    throw new Error('No Firebase App has been created');
  };
  const before = console_.lines().length;
  expect(() => registerBackgroundHandlers(push.messaging, () => {})).not.toThrow();
  expect(console_.lines().slice(before)).toEqual(['Background notification handlers not registered: No Firebase App has been created']);
});

// "[1]" is valid JSON but no object, whereas "x" does not parse at all; each gets its own text,
// and neither repeats the payload.
test.each([
  ['{"title":"x","screen":"y"}', '[title, screen]'],
  ['{}', '[]'],
  ['[1]', '(not a JSON object)'],
  ['x', '(not JSON)'],
])('payloadKeys(%j)', (payload, keys) => {
  expect(payloadKeys(payload)).toBe(keys);
});

/**
 * Tests the condition before the first pause, then about every 10 ms, and throws after the time
 * limit. A condition that asks for an exact count also times out if the count has already gone
 * past it.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
