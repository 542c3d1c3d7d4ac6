/*
 * Checks the Android Google client against a mocked library: each case builds a client and
 * compares what its signIn or signOut does with the library's answer. The cases share the mocked
 * module, so its recorded calls are cleared after each one.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { createGoogleSignIn } from './googleSignIn';
import { GoogleSignInError } from './googleSignIn.shared';

const native = jest.mocked(GoogleSignin);

// Clearing drops recorded calls but not answers queued with the Once methods, so each case must
// use up what it queues.
afterEach(() => jest.clearAllMocks());

test('asks for the e-mail scope and maps the signed-in account', async () => {
  native.signIn.mockResolvedValueOnce({
    type: 'success',
    data: {
      user: { id: 'g1', email: 'mona@example.com', name: 'منى', photo: 'https://p/1.png', familyName: null, givenName: null },
      scopes: ['email'],
      idToken: 'id.token.sig',
      serverAuthCode: null,
    },
  });
  const client = createGoogleSignIn({ scopes: ['email'] });
  // configure runs when the client is built, before any signIn.
  expect(native.configure).toHaveBeenCalledWith(expect.objectContaining({ scopes: ['email'] }));
  await expect(client.signIn()).resolves.toEqual({
    id: 'g1',
    email: 'mona@example.com',
    displayName: 'منى',
    photoUrl: 'https://p/1.png',
    idToken: 'id.token.sig',
  });
});

test('a cancelled sign-in gives nothing', async () => {
  native.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
  await expect(createGoogleSignIn({ scopes: ['email'] }).signIn()).resolves.toBeNull();
});

test("the library's coded errors become provider errors with their code", async () => {
  // The first awaited call in signIn fails here, so the library's own signIn is not reached and
  // needs no answer.
  native.hasPlayServices.mockRejectedValueOnce(Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }));
  const failure = await createGoogleSignIn({ scopes: ['email'] }).signIn().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(GoogleSignInError);
  expect(failure).toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'Play services missing' });
});

test('signing out reaches the library', async () => {
  await createGoogleSignIn({ scopes: ['email'] }).signOut();
  expect(native.signOut).toHaveBeenCalledTimes(1);
});
