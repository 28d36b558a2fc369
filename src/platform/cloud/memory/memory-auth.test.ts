/*
 * Checks the fake identity service from the app's side: which state changes listeners hear, when
 * an ID token is renewed and how the account chooser's answer ends a sign-in. Listeners are called
 * in microtasks, so the listener tests wait before they compare events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../ports';
import type { CloudUser } from '../ports/cloud-auth';
import { MemoryAuth } from './memory-auth';
import { TOKEN_LIFETIME_MS } from './memory-user';

/**
 * A listener call is queued one microtask after its cause; five turns leave room to spare and need
 * no timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => {
  vi.useRealTimers();
});

describe('MemoryAuth', () => {
  it('tells a new listener the present state first, then every change', async () => {
    const auth = new MemoryAuth();
    const events: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user: CloudUser | null) => events.push(user?.uid ?? null));
    expect(events).toEqual([]);
    await flush();
    auth.signInAs({ uid: 'u1', email: 'ada@example.com', displayName: 'Ada' });
    await flush();
    auth.signInAs({ uid: 'u1' }); // same uid: no event
    auth.repeatAuthState();
    await flush();
    await auth.signOut();
    // The uid is already null after the first sign-out, so this one adds no event.
    await auth.signOut();
    await flush();
    stop();
    auth.signInAs({ uid: 'u2' });
    await flush();
    expect(events).toEqual([null, 'u1', 'u1', null]);
  });

  it('gives a listener that subscribes while signed in the user at once', async () => {
    const auth = new MemoryAuth();
    auth.signInAs({ uid: 'u1', email: 'ada@example.com' });
    const first = await new Promise<CloudUser | null>((resolve) => auth.onAuthStateChanged(resolve));
    expect([first?.uid, first?.email, first?.displayName]).toEqual(['u1', 'ada@example.com', null]);
  });

  it('renews the ID token once it has expired, or when asked to', async () => {
    vi.useFakeTimers();
    const auth = new MemoryAuth();
    expect(await auth.getIdToken()).toBeNull();
    auth.signInAs({ uid: 'u1' });
    const first = await auth.getIdToken();
    expect(await auth.getIdToken()).toBe(first);
    // Moves the faked `Date.now()` to the end of the first token's lifetime, which already counts
    // as expired.
    vi.advanceTimersByTime(TOKEN_LIFETIME_MS);
    const renewed = await auth.getIdToken();
    expect(renewed).not.toBe(first);
    expect(await auth.getIdToken(true)).not.toBe(renewed);
    // The three are the first token, the renewal after expiry and the forced one; the call made
    // while signed out issued none.
    expect(auth.currentUser?.tokensIssued).toBe(3);
  });

  it('signs in with the account the chooser answers, or fails as it does', async () => {
    const auth = new MemoryAuth();
    // With no choice set, the chooser answers null, which counts as a cancel.
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'cancelled' });
    auth.chooseGoogleAccount(new CloudError('unavailable', 'offline'));
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ code: 'unavailable' });
    auth.chooseGoogleAccount({ uid: 'u9', email: 'bola@example.com' });
    const user = await auth.signInWithGoogle();
    expect([user.uid, auth.currentUser?.uid]).toEqual(['u9', 'u9']);
  });
});
