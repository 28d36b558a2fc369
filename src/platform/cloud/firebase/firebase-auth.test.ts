/*
 * Runs FirebaseAuth against stubs made with vi.fn, so sign-in is exercised without a browser popup
 * or a network. A test hands fakeAuth the outcome of the popup and, where it matters, of the
 * redirect lookup; it gets back the adapter to call and the stubs to inspect afterwards. The cases
 * follow the popup path, the switch to a redirect, the mapping of SDK codes onto CloudError codes,
 * and a token renewal that fails.
 */
import type { Auth, User } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import { FirebaseAuth, type AuthModule } from './firebase-auth';

function fakeAuth(
  popup: () => Promise<{ user: Partial<User> }>,
  redirected: () => Promise<{ user: Partial<User> } | null> = async () => null,
) {
  const sdk = {
    GoogleAuthProvider: class {},
    signInWithPopup: vi.fn(popup),
    signInWithRedirect: vi.fn(async () => undefined),
    getRedirectResult: vi.fn(redirected),
    onAuthStateChanged: vi.fn(),
    signOut: vi.fn(async () => undefined),
  };
  const auth = { currentUser: null } as unknown as Auth;
  // The adapter takes a function that returns the Auth object, not the object itself, and calls it
  // at each use.
  return { sdk, identity: new FirebaseAuth(sdk as unknown as AuthModule, () => auth) };
}

/**
 * A real Error with a code added has both parts that authError reads: the code picks the port code
 * and the message is carried over.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

describe('FirebaseAuth.signInWithGoogle', () => {
  it('signs in through the popup, with the account as the port shows it', async () => {
    const user = { uid: 'u1', email: 'ada@example.com', displayName: 'Ada', photoURL: null };
    const { sdk, identity } = fakeAuth(async () => ({ user: { ...user, getIdToken: async () => 'token' } }));
    const signedIn = await identity.signInWithGoogle();
    expect(signedIn).toMatchObject(user);
    expect(await signedIn.getIdToken()).toBe('token');
    expect(sdk.signInWithRedirect).not.toHaveBeenCalled();
  });

  it.each(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment'])(
    'falls back to the redirect when the popup fails with %s',
    async (code) => {
      const { sdk, identity } = fakeAuth(() => Promise.reject(failure(code)));
      // Not awaited, because once the redirect has started the returned promise never settles and
      // an await would hang the test. The waitFor below retries until the rejected popup has been
      // handled.
      void identity.signInWithGoogle();
      await vi.waitFor(() => expect(sdk.signInWithRedirect).toHaveBeenCalledTimes(1));
    },
  );

  it.each([
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/network-request-failed', 'unavailable'],
    ['auth/internal-error', 'unknown'],
  ])('maps %s onto %s, without a redirect', async (code, expected) => {
    const { sdk, identity } = fakeAuth(() => Promise.reject(failure(code)));
    // The first two codes have entries in the adapter's table; auth/internal-error has none and so
    // shows the fallback to unknown.
    await expect(identity.signInWithGoogle()).rejects.toMatchObject({ name: 'CloudError', code: expected });
    expect(sdk.signInWithRedirect).not.toHaveBeenCalled();
  });
});

describe('FirebaseAuth.redirectResult', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, () => Promise<{ user: Partial<User> } | null>, string | null]>([
    ['the account a redirect brought back', async () => ({ user: { uid: 'u1' } }), 'u1'],
    ['nobody on a load that is no return', async () => null, null],
    ['nobody when the redirect came back failed', () => Promise.reject(failure('auth/internal-error')), null],
  ])('answers %s', async (_, redirected, uid) => {
    const { identity } = fakeAuth(never, redirected);
    // With no account the optional chain gives undefined, which is turned into null so that toBe
    // can compare it with the table.
    expect((await identity.redirectResult())?.uid ?? null).toBe(uid);
  });
});

describe('FirebaseAuth.getIdToken', () => {
  it.each([
    ['auth/invalid-refresh-token', 'unauthenticated'],
    ['auth/user-token-expired', 'unauthenticated'],
    ['auth/network-request-failed', 'unavailable'],
  ])('maps a renewal refused with %s onto %s', async (code, expected) => {
    const user = { uid: 'u1', getIdToken: vi.fn(() => Promise.reject(failure(code))) };
    const auth = { currentUser: user } as unknown as Auth;
    // An empty SDK is enough here, since the token is asked of the current user and no SDK
    // function is called.
    const identity = new FirebaseAuth({} as AuthModule, () => auth);
    await expect(identity.getIdToken(true)).rejects.toMatchObject({ name: 'CloudError', code: expected });
    expect(user.getIdToken).toHaveBeenCalledWith(true);
  });
});
