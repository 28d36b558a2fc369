/*
 * Checks that CapacitorAuth joins two parts: a phone plugin that yields a Google credential, and a
 * cloud session that holds the user. The sign-in tests follow the credential from the faked plugin
 * into the `signIn` mock and check which CloudError code each failing step gives. The session
 * tests drive a MemoryAuth directly and read the result back through CapacitorAuth, which keeps no
 * user of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudError } from '../engine/cloud-error';
import { MemoryAuth } from '../memory/memory-auth';
import type { CloudUser } from '../ports/cloud-auth';
import { CapacitorAuth, type AuthenticationApi } from './capacitor-auth';
import { FakePlugin } from '../../../testing/fake-plugin';

const SIGNED_IN = { uid: 'u1', email: 'ada@example.com', displayName: 'Ada', photoURL: null } as CloudUser;

/**
 * The mock `signIn` answers SIGNED_IN without touching `session`, so a test that needs a signed-in
 * session calls `session.signInAs` itself.
 */
function setUp() {
  const plugin = new FakePlugin<AuthenticationApi>().answer('signInWithGoogle', () => ({
    user: null,
    credential: { providerId: 'google.com', idToken: 'google-id-token', accessToken: 'google-access' },
    additionalUserInfo: null,
  }));
  const session = new MemoryAuth();
  const signIn = vi.fn(async () => SIGNED_IN);
  return { plugin, session, signIn, auth: new CapacitorAuth(plugin.api, session, signIn) };
}

describe('signing in with the phone account chooser', () => {
  it('hands the chooser credential to the cloud session and answers its user', async () => {
    const { plugin, signIn, auth } = setUp();
    expect(await auth.signInWithGoogle()).toBe(SIGNED_IN);
    expect(plugin.optionsOf('signInWithGoogle')).toEqual([undefined]);
    expect(signIn).toHaveBeenCalledWith('google-id-token', 'google-access');
  });

  // Only an error without a code is matched against /cancel/i: "activity is cancelled by the
  // user." becomes 'cancelled', while the other two rows go through `authError`.
  it.each([
    ['backing out of the chooser', new Error('activity is cancelled by the user.'), 'cancelled'],
    [
      'a coded failure',
      Object.assign(new Error('network'), { code: 'auth/network-request-failed' }),
      'unavailable',
    ],
    ['anything else', new Error('No credentials available'), 'unknown'],
  ])('maps %s onto a cloud error', async (_case, failure, code) => {
    const { plugin, signIn, auth } = setUp();
    plugin.answer('signInWithGoogle', () => {
      throw failure;
    });
    // Turns the rejection into a value; had sign-in succeeded, this would be the user and the
    // CloudError check would fail.
    const error = await auth.signInWithGoogle().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(CloudError);
    expect(error).toMatchObject({ code, message: failure.message });
    expect(signIn).not.toHaveBeenCalled();
  });

  it('fails without a credential, and maps a refused credential', async () => {
    const { plugin, signIn, auth } = setUp();
    plugin.answer('signInWithGoogle', () => ({ user: null, credential: null, additionalUserInfo: null }));
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'internal' });
    // An ID token alone is enough to get past the credential check, so the rejection below comes
    // from `signIn`.
    plugin.answer('signInWithGoogle', () => ({
      user: null,
      credential: { providerId: 'google.com', idToken: 't' },
    }));
    signIn.mockRejectedValueOnce(Object.assign(new Error('disabled'), { code: 'auth/user-disabled' }));
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the session', () => {
  it('is the cloud session: its user, its state events and its tokens', async () => {
    const { session, auth } = setUp();
    const states: Array<string | null> = [];
    auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    const user = session.signInAs({
      uid: 'u1',
      email: 'ada@example.com',
      displayName: 'Ada',
      photoURL: null,
    });
    // The listener hears null first although the sign-in follows straight after subscribing;
    // waiting allows for events that arrive later.
    await vi.waitFor(() => expect(states).toEqual([null, user.uid]));
    expect(auth.currentUser?.uid).toBe(user.uid);
    expect(await auth.getIdToken()).toBe(await session.getIdToken());
  });

  it('signs out of the cloud session and then of the phone chooser', async () => {
    const { plugin, session, auth } = setUp();
    session.signInAs({ uid: 'u1', email: null, displayName: null, photoURL: null });
    // The session ends before the plugin is called, so a plugin failure would reject with the user
    // already signed out.
    await auth.signOut();
    expect(session.currentUser).toBeNull();
    expect(plugin.optionsOf('signOut')).toEqual([undefined]);
  });
});
