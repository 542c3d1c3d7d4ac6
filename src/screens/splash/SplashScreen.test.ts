/*
 * Runs the splash sequence without rendering, by driving _SplashScreenState directly with a fake
 * push service, scripted connectivity and a mocked post. Each test calls setUp, which starts the
 * app services before building the state, since the state looks them up in the registry as it is
 * constructed. Fake timers are switched on only after that, then openHomeScreen runs and time is
 * moved forward to see whether the shell opened or the no-connection dialog was shown. Store
 * entries and console lines are checked for what the sequence leaves behind.
 */
import type { PushMessaging } from '../../platform/push';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { _SplashScreenState, type SplashDependencies } from './SplashScreen';

/**
 * Only getToken matters to the splash sequence; the other methods do nothing and are there to
 * satisfy the interface.
 */
function fakePush(getToken: () => Promise<string | null>): PushMessaging {
  return {
    initialize: async () => {},
    getToken: jest.fn(getToken),
    onTokenRefresh: () => () => {},
    onMessage: () => () => {},
    requestPermission: async () => true,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
    setBackgroundMessageHandler: () => {},
  };
}

const reply = (data: unknown) => ({ status: 200, statusText: 'OK', data });

/**
 * An Error as savetoken makes the request reject; any other value becomes the body of a 200 reply,
 * and leaving it out gives the accepted { status: 1 }.
 */
async function setUp(options: {
  stored?: Record<string, unknown>;
  token?: () => Promise<string | null>;
  connected?: boolean[];
  savetoken?: unknown;
}) {
  const services = await startAppServices({ stored: options.stored });
  const post = jest
    .spyOn(services.api, 'post')
    .mockImplementation(async () =>
      options.savetoken instanceof Error ? Promise.reject(options.savetoken) : reply(options.savetoken ?? { status: 1 }),
    );
  // Each connectivity check takes the next answer, and once they run out the network counts as up.
  // With [true, false] the first check passes, the second fails and a retry passes. A copy is used
  // because shift empties the array.
  const connectivity = [...(options.connected ?? [])];
  const deps: Partial<SplashDependencies> = {
    messaging: fakePush(options.token ?? (async () => 'device-token-1')),
    isConnected: jest.fn(async () => connectivity.shift() ?? true),
    showNoInternetDialog: jest.fn(async () => {}),
    openShell: jest.fn(),
  };
  // The two wait times are not overridden, so the tests run against the real defaults: 3 s before
  // the shell and 10 s for the token.
  const splash = new _SplashScreenState(deps);
  return { ...services, post, deps, splash };
}

const app = registerAppTestHooks({ texts: false });
// Fake timers left on would stall the next test's setUp if it waits on a real timer.
afterEach(() => {
  jest.useRealTimers();
});

/** Runs the sequence, then lets fake time pass. */
async function runFor(splash: _SplashScreenState, ms: number) {
  // The shell timer is started at the end of openHomeScreen, so the run has to finish before ms is
  // counted; otherwise the 3 s would start late.
  jest.useFakeTimers();
  const run = splash.openHomeScreen();
  await jest.advanceTimersByTimeAsync(0);
  await run;
  await jest.advanceTimersByTimeAsync(ms);
}

// Stepping 2999 ms and then 1 ms pins the wait to exactly 3 s. The last check keeps the device
// token out of the console.
test('first start registers the token, records it and opens the shell 3 s later', async () => {
  const { splash, post, storage, auth, deps, store } = await setUp({});
  jest.useFakeTimers();
  await splash.openHomeScreen();
  expect(post).toHaveBeenCalledWith('savetoken', { token: 'device-token-1', type: '1' });
  expect(storage.read('isTokenExist', (v): v is boolean => typeof v === 'boolean')).toBe(true);
  expect(JSON.parse(store.entries.get('deviceToken') ?? 'null')).toBe('device-token-1');
  expect(auth.deviceToken).toBe('device-token-1');
  await jest.advanceTimersByTimeAsync(2999);
  expect(deps.openShell).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(deps.openShell).toHaveBeenCalledTimes(1);
  expect(app.console().lines().join('\n')).not.toContain('device-token-1');
});

test('a later start sends nothing and opens the shell 3 s after the token', async () => {
  const { splash, post, deps } = await setUp({ stored: { isTokenExist: true } });
  await runFor(splash, 3000);
  expect(post).not.toHaveBeenCalled();
  expect(deps.openShell).toHaveBeenCalledTimes(1);
});

test('with no push token at all an empty token is registered and stored', async () => {
  const { splash, post, store } = await setUp({ token: async () => null });
  await runFor(splash, 3000);
  expect(post).toHaveBeenCalledWith('savetoken', { token: '', type: '1' });
  expect(JSON.parse(store.entries.get('deviceToken') ?? 'null')).toBe('');
});

// Only the number 1 in an object counts as success, so the text '1' fails too. Running 5 s, well
// past the 3 s wait, shows that the shell is not merely late.
test.each([
  ['a "status" given as text', { status: '1' }],
  ['a refusal', { status: 0, msg: 'no' }],
  ['a body that is not an object', 'oops'],
])('%s shows the no-connection dialog and records nothing', async (_case, body) => {
  const { splash, deps, store } = await setUp({ savetoken: body });
  await runFor(splash, 5000);
  expect(deps.showNoInternetDialog).toHaveBeenCalledTimes(1);
  expect(deps.openShell).not.toHaveBeenCalled();
  expect(store.entries.has('isTokenExist')).toBe(false);
});

test('a failing request is logged and shows the dialog', async () => {
  const { splash, deps } = await setUp({ savetoken: new Error('socket hang up') });
  await runFor(splash, 0);
  expect(app.console().lines()).toContain('Error saving token: socket hang up');
  expect(deps.showNoInternetDialog).toHaveBeenCalledTimes(1);
});

// The only scripted answer is used up by the first run, so the retry finds the network up. It
// repeats the whole sequence from the first check, on the fake timers that runFor left installed.
test('no network: the dialog shows without a request, and a retry with the network back goes on', async () => {
  const { splash, post, deps } = await setUp({ connected: [false] });
  await runFor(splash, 0);
  expect(post).not.toHaveBeenCalled();
  expect(deps.showNoInternetDialog).toHaveBeenCalledWith(splash, expect.any(Function));

  const retry = (deps.showNoInternetDialog as jest.Mock).mock.calls[0][1] as () => Promise<void>;
  await retry();
  await jest.advanceTimersByTimeAsync(3000);
  expect(post).toHaveBeenCalledTimes(1);
  expect(deps.openShell).toHaveBeenCalledTimes(1);
});

// The second answer belongs to the check made after the token arrives and just before the request.
test('the network lost before registering shows the dialog', async () => {
  const { splash, post, deps } = await setUp({ connected: [true, false] });
  await runFor(splash, 0);
  expect(post).not.toHaveBeenCalled();
  expect(deps.showNoInternetDialog).toHaveBeenCalledTimes(1);
});

describe('a push service without a token', () => {
  // Leaving isTokenExist unset is what makes the next start try to register again.
  test('that fails: nothing is registered or recorded, and the shell opens 3 s later', async () => {
    const { splash, post, deps, store } = await setUp({
      token: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')),
    });
    await runFor(splash, 3000);
    expect(post).not.toHaveBeenCalled();
    expect(store.entries.has('isTokenExist')).toBe(false);
    expect(store.entries.has('deviceToken')).toBe(false);
    expect(deps.openShell).toHaveBeenCalledTimes(1);
  });

  test('that never answers: after 10 s the shell opens 3 s later and a late token is dropped', async () => {
    // The placeholder is replaced when getToken is called, so deliver only reaches the pending
    // promise after openHomeScreen has started.
    let deliver: (token: string) => void = () => {};
    const { splash, post, deps, store, auth } = await setUp({
      token: () => new Promise((resolve) => (deliver = resolve)),
    });
    jest.useFakeTimers();
    const run = splash.openHomeScreen();
    await jest.advanceTimersByTimeAsync(9999);
    expect(deps.openShell).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await run;
    await jest.advanceTimersByTimeAsync(3000);
    expect(deps.openShell).toHaveBeenCalledTimes(1);

    // By now the time limit has settled the outcome, and a promise settles only once, so this
    // token goes nowhere and no second shell timer starts.
    deliver('late-token');
    await jest.advanceTimersByTimeAsync(5000);
    expect(post).not.toHaveBeenCalled();
    expect(store.entries.has('deviceToken')).toBe(false);
    expect(auth.deviceToken).toBe('');
    expect(deps.openShell).toHaveBeenCalledTimes(1);
  });
});

// The stored flag takes the run straight to the shell timer, which dispose must then stop.
test('a splash that left before its timer fired opens nothing', async () => {
  const { splash, deps } = await setUp({ stored: { isTokenExist: true } });
  jest.useFakeTimers();
  await splash.openHomeScreen();
  splash.dispose();
  await jest.advanceTimersByTimeAsync(5000);
  expect(deps.openShell).not.toHaveBeenCalled();
});
