/*
 * Checks when FirebaseServices touches the SDK and with what options, by mocking the SDK modules
 * and logging their initializers in one shared list. The list is not cleared between tests, so the
 * exact sequences expected in the second test rely on the first one failing before it reaches an
 * initializer.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseServices } from './firebase-services';
import type { FirebaseSettings } from './firebase-settings';

/**
 * Hoisted because vitest moves the vi.mock factories above the imports, where a plain const would
 * not exist yet.
 */
const calls = vi.hoisted(() => [] as [string, ...unknown[]][]);

vi.mock('firebase/app', () => ({
  initializeApp: (options: unknown) => (calls.push(['initializeApp', options]), { name: 'app' }),
}));
// The real module is spread in first because the database part imports many more names from it
// than the ones replaced here.
vi.mock('firebase/firestore', async (original) => ({
  ...(await original<object>()),
  initializeFirestore: (_app: unknown, settings: unknown) => (
    calls.push(['initializeFirestore', settings]),
    {}
  ),
  persistentLocalCache: (settings: unknown) => ({ kind: 'persistent', settings }),
  persistentMultipleTabManager: () => ({ kind: 'multiple-tabs' }),
}));
vi.mock('firebase/auth', () => ({
  initializeAuth: (_app: unknown, deps: unknown) => (calls.push(['initializeAuth', deps]), {}),
  indexedDBLocalPersistence: 'indexed-db',
  browserLocalPersistence: 'local-storage',
  browserPopupRedirectResolver: 'popup-redirect',
}));

const settings: FirebaseSettings = {
  apiKey: 'key',
  authDomain: 'p.example.com',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  vapidKey: 'vapid',
  pushTopicsUrl: 'https://backend.example.com/api/push',
};

describe('FirebaseServices', () => {
  it('refuses a use before the start, naming the cause', async () => {
    const services = new FirebaseServices();
    expect(() => services.auth()).toThrow('used before they were started');
    await expect(services.firestore()).rejects.toThrow('used before they were started');
  });

  it('starts the app without our own settings and a kept sign-in, the database at its first use', async () => {
    const services = new FirebaseServices();
    services.start(settings);
    // A second start returns early, so each initializer is still logged once.
    services.start(settings);
    expect(calls.map(([name]) => name)).toEqual(['initializeApp', 'initializeAuth']);
    expect(calls[0]![1]).not.toHaveProperty('vapidKey');
    expect(calls[0]![1]).not.toHaveProperty('pushTopicsUrl');
    expect(calls[1]![1]).toEqual({
      persistence: ['indexed-db', 'local-storage'],
      popupRedirectResolver: 'popup-redirect',
    });
    expect(services.settings.vapidKey).toBe('vapid');

    // Two first uses at the same moment must share one load: the same object comes back and
    // initializeFirestore is logged once.
    const [first, second] = await Promise.all([services.firestore(), services.firestore()]);
    expect(second).toBe(first);
    expect(calls.map(([name]) => name)).toEqual(['initializeApp', 'initializeAuth', 'initializeFirestore']);
    expect(calls[2]![1]).toEqual({
      localCache: { kind: 'persistent', settings: { tabManager: { kind: 'multiple-tabs' } } },
    });
  });
});
