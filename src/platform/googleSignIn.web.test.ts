/*
 * Drives the web sign-in through a fake browser instead of real windows and messages. Where the
 * popup opens, signIn has also registered its listener by the time it returns, so a case can at
 * once post messages or mark the popup closed, and then await the outcome. Failures are compared
 * by the code of the provider error.
 */
import { CHOOSER_MESSAGE_TYPE, createChooserSignIn, type ChooserDeps, type ChooserMessage } from './googleSignIn.web';
import { GoogleSignInError } from './googleSignIn.shared';

const APP = 'http://127.0.0.1:8080';
const CHOOSER = 'http://127.0.0.1:8080';

function fakeBrowser(openable = true) {
  const popup: { closed: boolean; close: jest.Mock } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
  };
  // Holds the one registered listener. The function that listen returns empties it, which is how
  // listening() can tell that signIn has stopped listening.
  let listener: ((message: ChooserMessage) => void) | undefined;
  const deps: ChooserDeps = {
    openWindow: jest.fn(() => (openable ? popup : null)),
    listen: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    nonce: () => 'nonce-123456',
    pollMs: 5,
  };
  // The right origin and window come first and the message is spread over them, so a case can
  // spoil either one by naming it.
  const post = (message: Partial<ChooserMessage> & { data: unknown }) =>
    listener?.({ origin: CHOOSER, source: popup, ...message });
  return { deps, popup, post, listening: () => listener !== undefined };
}

const signedIn = {
  type: CHOOSER_MESSAGE_TYPE,
  nonce: 'nonce-123456',
  outcome: 'signed-in',
  account: { id: 'g1', email: 'mona@example.com', name: 'منى', photo: null },
  id_token: 'a.b.c',
};

test('opens the chooser for this origin with a nonce, and takes the account it hands back', async () => {
  const browser = fakeBrowser();
  const signIn = createChooserSignIn('/__dev/google/chooser', APP, 'client-1', ['email'], browser.deps).signIn();
  const url = new URL((browser.deps.openWindow as jest.Mock).mock.calls[0][0]);
  expect(url.origin + url.pathname).toBe(`${CHOOSER}/__dev/google/chooser`);
  expect(Object.fromEntries(url.searchParams)).toEqual({ origin: APP, nonce: 'nonce-123456', scope: 'email', client_id: 'client-1' });

  browser.post({ data: signedIn });
  await expect(signIn).resolves.toEqual({ id: 'g1', email: 'mona@example.com', displayName: 'منى', photoUrl: null, idToken: 'a.b.c' });
  expect(browser.popup.close).toHaveBeenCalled();
  expect(browser.listening()).toBe(false);
});

test.each<[string, Partial<ChooserMessage> & { data: unknown }]>([
  ['another origin', { origin: 'https://evil.example', data: signedIn }],
  ['another window', { source: {}, data: signedIn }],
  ['another attempt', { data: { ...signedIn, nonce: 'old-nonce' } }],
  ['another kind of message', { data: { ...signedIn, type: 'something-else' } }],
])('ignores a message from %s', async (_case, message) => {
  const browser = fakeBrowser();
  const signIn = createChooserSignIn(CHOOSER, APP, '', ['email'], browser.deps).signIn();
  // The first message that counts settles the attempt, so a null from the later cancellation shows
  // that this one was passed over; had it been taken, the account would have come back.
  browser.post(message);
  browser.post({ data: { type: CHOOSER_MESSAGE_TYPE, nonce: 'nonce-123456', outcome: 'cancelled' } });
  await expect(signIn).resolves.toBeNull();
});

test('closing the window without a choice is a cancellation', async () => {
  const browser = fakeBrowser();
  const signIn = createChooserSignIn(CHOOSER, APP, '', ['email'], browser.deps).signIn();
  // Set directly, as when the user closes the window: no message arrives, and the poll, every 5 ms
  // here, has to notice.
  browser.popup.closed = true;
  await expect(signIn).resolves.toBeNull();
});

test.each<[string, () => Promise<unknown>, string]>([
  ['no chooser configured', () => createChooserSignIn('', APP, '', ['email'], fakeBrowser().deps).signIn(), 'NOT_CONFIGURED'],
  ['a blocked window', () => createChooserSignIn(CHOOSER, APP, '', ['email'], fakeBrowser(false).deps).signIn(), 'POPUP_BLOCKED'],
  [
    'an unreadable answer',
    () => {
      const browser = fakeBrowser();
      const signIn = createChooserSignIn(CHOOSER, APP, '', ['email'], browser.deps).signIn();
      // A numeric id and no email leave no usable account, although the origin, window, type and
      // nonce all match.
      browser.post({ data: { ...signedIn, account: { id: 1 } } });
      return signIn;
    },
    'INVALID_RESPONSE',
  ],
])('%s fails with a provider error', async (_case, run, code) => {
  // A promise that resolved would put its value here and fail the instance check.
  const failure = await run().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(GoogleSignInError);
  expect((failure as GoogleSignInError).code).toBe(code);
});
