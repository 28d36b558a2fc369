/*
 * Checks push tokens, topic calls and worker registration with a mocked SDK. The device helper
 * builds an adapter whose SDK hands out the listed tokens in order. Adapters share the page's
 * localStorage, where the last token is kept, so a second device within one test acts like a later
 * visit.
 */
import type { Messaging as SdkMessaging } from 'firebase/messaging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging, type FirebaseMessagingOptions, type MessagingModule } from './firebase-messaging';

afterEach(() => {
  vi.unstubAllGlobals();
  // A token left in storage would make the next test's first token look like a refresh.
  localStorage.clear();
});

/**
 * Each SDK call takes one token off the list, so the list must be as long as the number of
 * successful requests a test makes.
 */
function device(tokens: string[], worker?: FirebaseMessagingOptions['worker']) {
  const sdk = {
    getToken: vi.fn(async () => tokens.shift()!),
    deleteToken: vi.fn(async () => true),
    onMessage: vi.fn(),
  };
  const messaging = new FirebaseMessaging({
    messaging: async () => ({ sdk: sdk as unknown as MessagingModule, service: {} as SdkMessaging }),
    vapidKey: () => 'vapid-public',
    topicsUrl: () => 'https://backend.example.com/api/push/',
    idToken: async () => 'id-token',
    storage: localStorage,
    worker,
  });
  return { sdk, messaging };
}

describe('FirebaseMessaging', () => {
  it('asks for the token with the VAPID key, and tells of a changed token as a refresh', async () => {
    const first = device(['t1']);
    const refreshed: string[] = [];
    first.messaging.onTokenRefresh((token) => refreshed.push(token));
    expect(await first.messaging.getToken()).toBe('t1');
    expect(first.sdk.getToken).toHaveBeenCalledWith({}, { vapidKey: 'vapid-public' });
    // Nothing was stored before t1, so it is a first token and not a change.
    expect(refreshed).toEqual([]);

    const later = device(['t1', 't2']);
    later.messaging.onTokenRefresh((token) => refreshed.push(token));
    await later.messaging.getToken();
    await later.messaging.getToken();
    // The later device gets t1 again, which equals the stored token and stays silent; only t2
    // differs and is announced, once.
    expect(refreshed).toEqual(['t2']);
  });

  it('subscribes to a topic through the push service, refusing a malformed name', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    // The slash in the token shows that it is escaped in the address, as tok%2F1, and does not add
    // a path segment.
    const { messaging } = device(['tok/1']);
    await messaging.subscribeToTopic('westmere-su');
    expect(fetch).toHaveBeenCalledWith(
      'https://backend.example.com/api/push/tokens/tok%2F1/topics/westmere-su',
      expect.objectContaining({
        method: 'PUT',
        headers: expect.objectContaining({ authorization: 'Bearer id-token' }),
      }),
    );
    // The name is checked before a token is requested, so the used-up token list does not matter
    // here.
    await expect(messaging.unsubscribeFromTopic('a/b')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('registers the push worker once, at the first token, and makes the tokens with it', async () => {
    const registration = { scope: 'https://app.example/push-scope' } as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const worker = {
      url: () => '/push-worker.js?apiKey=k',
      scope: '/push-scope',
      container: () => ({ register }) as never,
    };
    const { sdk, messaging } = device(['t1', 't1'], worker);
    await messaging.getToken();
    await messaging.getToken();
    // The adapter keeps the promise of the first registration and reuses it for the second token.
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/push-worker.js?apiKey=k', { scope: '/push-scope' });
    expect(sdk.getToken).toHaveBeenLastCalledWith(
      {},
      { vapidKey: 'vapid-public', serviceWorkerRegistration: registration },
    );
  });

  it('reports a worker that cannot be registered as no token, and tries again at the next', async () => {
    const register = vi.fn().mockRejectedValueOnce(new Error('SecurityError')).mockResolvedValue({});
    const worker = { url: () => '/push-worker.js', scope: '/s', container: () => ({ register }) as never };
    // One token is enough for two attempts: the first fails at the registration, before the SDK is
    // asked, so t1 is still there for the second.
    const { messaging } = device(['t1'], worker);
    await expect(messaging.getToken()).rejects.toMatchObject({ code: 'unavailable' });
    expect(await messaging.getToken()).toBe('t1');
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('names the worker to the SDK before deleting a token this page has not asked for', async () => {
    const register = vi.fn(async () => ({}));
    const worker = { url: () => '/push-worker.js', scope: '/s', container: () => ({ register }) as never };
    const { sdk, messaging } = device(['t1'], worker);
    await messaging.deleteToken();
    expect(register).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of all mocks in one sequence, so a smaller number means an earlier
    // call.
    expect(sdk.getToken.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.deleteToken.mock.invocationCallOrder[0],
    );
  });
});
