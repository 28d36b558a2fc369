import type { Messaging as SdkMessaging } from 'firebase/messaging';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseMessaging, type MessagingModule } from './firebase-messaging';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

function device(tokens: string[]) {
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
    expect(refreshed).toEqual([]);

    const later = device(['t1', 't2']);
    later.messaging.onTokenRefresh((token) => refreshed.push(token));
    await later.messaging.getToken();
    await later.messaging.getToken();
    expect(refreshed).toEqual(['t2']);
  });

  it('subscribes to a topic through the push service, refusing a malformed name', async () => {
    const fetch = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const { messaging } = device(['tok/1']);
    await messaging.subscribeToTopic('westmere-su');
    expect(fetch).toHaveBeenCalledWith(
      'https://backend.example.com/api/push/tokens/tok%2F1/topics/westmere-su',
      expect.objectContaining({
        method: 'PUT',
        headers: expect.objectContaining({ authorization: 'Bearer id-token' }),
      }),
    );
    await expect(messaging.unsubscribeFromTopic('a/b')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
