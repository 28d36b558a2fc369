/*
 * Checks how notification taps and page-refused notifications pass through the push worker. The
 * tests imitate the browser: a fake container delivers worker messages and finds registrations,
 * and the page address carries a launch payload. These are globals shared by the whole test file,
 * so afterEach puts them back before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse } from '../ports/local-notifications';
import { FirebaseLocalNotifications } from './firebase-local-notifications';

const SCOPE = '/firebase-cloud-messaging-push-scope';
const PAYLOAD = '{"page":"/alerts/a1","notification":{"title":"New alert","body":"Read it"}}';

// jsdom has no service workers: a stand-in container and worker class of the page.
class FakeServiceWorker extends EventTarget {
  constructor(readonly scriptURL: string) {
    super();
  }
}

/**
 * The container is a real EventTarget, so post reaches the listener that initialize adds.
 * Registrations are looked up by exact URL, and an unlisted one gives undefined, as for a scope
 * without a worker.
 */
function pageWithWorkers(registrations: Record<string, unknown> = {}) {
  const container = Object.assign(new EventTarget(), {
    getRegistration: async (url: string) => registrations[url],
  });
  // The adapter tests a message's source with instanceof ServiceWorker, so the global must be the
  // class that post creates.
  vi.stubGlobal('ServiceWorker', FakeServiceWorker);
  // Without configurable, the cleanup could not delete the property again.
  Object.defineProperty(window.navigator, 'serviceWorker', { value: container, configurable: true });
  const post = (data: unknown, scriptURL = 'https://app.example/push-worker.js?apiKey=k') =>
    container.dispatchEvent(
      new MessageEvent('message', { data, source: new FakeServiceWorker(scriptURL) as never }),
    );
  return { post };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(window.navigator, 'serviceWorker');
  window.history.replaceState(null, '', '/');
});

describe('FirebaseLocalNotifications', () => {
  it('reports a page opened by a tap in the background as launched by it, and clears the address', async () => {
    const address = new URL('/?notification-tap=x&keep=1', window.location.href);
    // Replaces the x with the real payload and lets URL escape the JSON; the keep parameter must
    // survive the clean-up.
    address.searchParams.set('notification-tap', PAYLOAD);
    window.history.replaceState(null, '', address.href);
    const notifications = new FirebaseLocalNotifications(localStorage, SCOPE);
    expect(window.location.search).toBe('?keep=1');
    expect(await notifications.getLaunchDetails()).toEqual({
      didLaunchApp: true,
      response: { payload: PAYLOAD },
    });
    // The first instance removed the parameter from the address, so a second one, as after a
    // reload, finds no launch.
    expect(await new FirebaseLocalNotifications(localStorage, SCOPE).getLaunchDetails()).toEqual({
      didLaunchApp: false,
    });
  });

  it('hands a tap told by the push worker to the app, and nothing else that is posted', async () => {
    const { post } = pageWithWorkers();
    const taps: NotificationResponse[] = [];
    const notifications = new FirebaseLocalNotifications(localStorage, SCOPE);
    await notifications.initialize({ onTap: (response) => taps.push(response) });
    // A second start keeps one listener.
    await notifications.initialize({ onTap: (response) => taps.push(response) });
    post({ type: 'tavora.notification-tap', payload: PAYLOAD });
    // The remaining posts each break one condition: another worker's script, another message type,
    // and a payload that is not a string.
    post({ type: 'tavora.notification-tap', payload: PAYLOAD }, 'https://app.example/other-worker.js');
    post({ type: 'something-else', payload: PAYLOAD });
    post({ type: 'tavora.notification-tap', payload: 7 });
    expect(taps).toEqual([{ payload: PAYLOAD }]);
  });

  it('has the push worker show and close a notification where the page may not show one itself', async () => {
    const shown: unknown[][] = [];
    const closed: string[] = [];
    const registration = {
      showNotification: async (...args: unknown[]) => void shown.push(args),
      getNotifications: async ({ tag }: { tag: string }) => [{ close: () => closed.push(tag) }],
    };
    // The key is the full URL because the adapter resolves its scope against the page's address
    // before it asks for the registration.
    pageWithWorkers({ [new URL(SCOPE, window.location.href).href]: registration });
    // As Chrome on Android answers a page's own notification.
    const refused = Object.assign(
      function Notification() {
        // It must be a TypeError: the adapter turns to the worker for that kind alone and rethrows
        // other errors.
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      },
      { permission: 'granted' },
    );
    vi.stubGlobal('Notification', refused);
    const notifications = new FirebaseLocalNotifications(localStorage, SCOPE);
    await notifications.show(3, 'Lecture', 'In 15 minutes', {
      channelId: 'lectures',
      channelName: 'Lectures',
      payload: PAYLOAD,
    });
    expect(shown).toEqual([
      ['Lecture', { body: 'In 15 minutes', tag: 'lectures-3', silent: false, data: { payload: PAYLOAD } }],
    ]);

    await notifications.cancel(3);
    // The first cancel forgets the remembered tag, so the second asks the worker for nothing and
    // closed keeps a single entry.
    await notifications.cancel(3);
    expect(closed).toEqual(['lectures-3']);

    // Without the worker registered the refusal stands.
    const alone = new FirebaseLocalNotifications(localStorage, '/elsewhere');
    // No registration is found for this scope, so the adapter rethrows the page's own TypeError.
    await expect(
      alone.show(4, 'Lecture', 'Now', { channelId: 'lectures', channelName: 'Lectures' }),
    ).rejects.toThrow(TypeError);
  });
});
