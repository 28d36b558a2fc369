import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationResponse } from '../ports/local-notifications';
import { FirebaseLocalNotifications } from './firebase-local-notifications';

const PAYLOAD = '{"page":"/alerts/a1","notification":{"title":"New alert","body":"Read it"}}';

// jsdom has no service workers: a stand-in container and worker class of the page.
class FakeServiceWorker extends EventTarget {
  constructor(readonly scriptURL: string) {
    super();
  }
}

function pageWithWorkers() {
  const container = new EventTarget();
  vi.stubGlobal('ServiceWorker', FakeServiceWorker);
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
    address.searchParams.set('notification-tap', PAYLOAD);
    window.history.replaceState(null, '', address.href);
    const notifications = new FirebaseLocalNotifications(localStorage);
    expect(window.location.search).toBe('?keep=1');
    expect(await notifications.getLaunchDetails()).toEqual({
      didLaunchApp: true,
      response: { payload: PAYLOAD },
    });
    expect(await new FirebaseLocalNotifications(localStorage).getLaunchDetails()).toEqual({
      didLaunchApp: false,
    });
  });

  it('hands a tap told by the push worker to the app, and nothing else that is posted', async () => {
    const { post } = pageWithWorkers();
    const taps: NotificationResponse[] = [];
    const notifications = new FirebaseLocalNotifications(localStorage);
    await notifications.initialize({ onTap: (response) => taps.push(response) });
    // A second start keeps one listener.
    await notifications.initialize({ onTap: (response) => taps.push(response) });
    post({ type: 'tavora.notification-tap', payload: PAYLOAD });
    post({ type: 'tavora.notification-tap', payload: PAYLOAD }, 'https://app.example/other-worker.js');
    post({ type: 'something-else', payload: PAYLOAD });
    post({ type: 'tavora.notification-tap', payload: 7 });
    expect(taps).toEqual([{ payload: PAYLOAD }]);
  });
});
