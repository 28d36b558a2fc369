/*
 * Tests the two jobs of the background push worker: showing a push and handing a tap on it to the
 * app. The worker is built over a fake registration and fake window clients, so the tests read the
 * outcome from the mocked calls. A shown notification carries its payload in its data, and the tap
 * tests start from a payload of that same form. The notification switch is stored outside the
 * worker and therefore has to be put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../core/models/app-user';
import { FirebaseNotification } from '../core/services/notifications/firebase-notification';
import type { PushMessage } from '../platform/cloud';
import type { TapClients, TapWindow } from '../platform/cloud/firebase/notification-tap-handover';
import { BackgroundPushWorker } from './background-push-worker';

const APP = 'https://app.example/';

/**
 * Builds a push in the form the worker unpacks: the inner data is a JSON string, not an object.
 * Passing { title: '' } blanks the title and keeps the other defaults.
 */
const dataPush = (page: string, { type = 'custom', title = 'New alert', body = 'Read it' } = {}) => ({
  data: { type, data: JSON.stringify({ page, notification: { title, body } }) },
});

/**
 * Without a state the window has neither focused nor visibilityState set; focus succeeds unless a
 * test makes it reject.
 */
function windowAt(url: string, state: Partial<Pick<TapWindow, 'focused' | 'visibilityState'>> = {}) {
  return { url, ...state, focus: vi.fn(async () => undefined), postMessage: vi.fn() };
}

/**
 * With no argument there is no open window, which is the case where a tap has to open one.
 */
function worker(windows: ReturnType<typeof windowAt>[] = []) {
  const registration = { showNotification: vi.fn(async () => undefined) };
  const clients = {
    matchAll: vi.fn(async () => windows),
    openWindow: vi.fn(async () => null),
  } satisfies TapClients;
  return { registration, clients, worker: new BackgroundPushWorker({ registration, clients, appUrl: APP }) };
}

// The promise is returned, so the next test starts after the switch has been stored as on again.
afterEach(() => AppUser.setNotification(true, 'su'));

describe('BackgroundPushWorker.showPush', () => {
  it('shows a data push with the title and body of its payload, keeping the payload for the tap', async () => {
    const { registration, worker: push } = worker();
    await push.showPush(dataPush('/alerts/a1'));
    expect(registration.showNotification).toHaveBeenCalledTimes(1);
    const [title, options] = registration.showNotification.mock.calls[0] as unknown as [
      string,
      NotificationOptions,
    ];
    // Title, body and page come from the JSON inside the push, as this push has no notification
    // part of its own.
    expect(title).toBe('New alert');
    expect(options).toMatchObject({
      body: 'Read it',
      silent: false,
      tag: expect.stringMatching(/^Alerts-\d+$/),
    });
    // Reads the payload back as a tap would, which proves that the page survives being stored in
    // the notification.
    expect(FirebaseNotification.fromJson((options.data as { payload: string }).payload).page).toBe(
      '/alerts/a1',
    );
  });

  // Apart from the push with its own notification, each case changes one field of the push shown
  // above, so that field alone can explain the silence.
  it.each<[string, PushMessage]>([
    ['a data push the app does not show itself', dataPush('/alerts/a1', { type: 'other' })],
    [
      'a push whose own notification the browser shows',
      { data: {}, notification: { title: 'Hi', body: 'There' } },
    ],
    ['a data push without a title', dataPush('/alerts/a1', { title: '' })],
    ['a data push without a body', dataPush('/alerts/a1', { body: '' })],
  ])('shows nothing for %s', async (_label, message) => {
    const { registration, worker: push } = worker();
    await push.showPush(message);
    expect(registration.showNotification).not.toHaveBeenCalled();
  });

  it("follows the user's students-union switch as stored by the app", async () => {
    const { registration, worker: push } = worker();
    // Changed after the worker was built: showPush forgets the opened stores and loads the default
    // one again, so it has to notice.
    await AppUser.setNotification(false, 'su');
    await push.showPush(dataPush('/alerts/su-7'));
    expect(registration.showNotification).not.toHaveBeenCalled();
    await AppUser.setNotification(true, 'su');
    // The same push as before is now shown, so the switch alone makes the difference; the count of
    // 1 covers both attempts.
    await push.showPush(dataPush('/alerts/su-7'));
    expect(registration.showNotification).toHaveBeenCalledTimes(1);
  });
});

describe('BackgroundPushWorker.openTap', () => {
  const tapped = { payload: FirebaseNotification.forPage('/alerts/a1').toJson() };

  it('tells the focused window of the app what was tapped and brings it to the front', async () => {
    // The hidden window comes first in the list, so choosing simply the first window would fail
    // this test.
    const other = windowAt(`${APP}home`, { visibilityState: 'hidden' });
    const focused = windowAt(`${APP}home`, { focused: true });
    const { clients, worker: push } = worker([other, focused]);
    await push.openTap(tapped);
    expect(focused.postMessage).toHaveBeenCalledWith({
      type: 'tavora.notification-tap',
      payload: tapped.payload,
    });
    expect(focused.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('still tells a window that may not be focused', async () => {
    const window = windowAt(APP);
    // A refused focus must neither make openTap reject nor keep the message from being posted.
    window.focus.mockRejectedValue(new Error('Not allowed to focus'));
    const { worker: push } = worker([window]);
    await push.openTap(tapped);
    expect(window.postMessage).toHaveBeenCalledTimes(1);
  });

  it('opens the app with the tapped payload in its address when no window of it is open', async () => {
    // A window of another origin is open, and it must not be taken for a window of the app.
    const { clients, worker: push } = worker([windowAt('https://elsewhere.example/')]);
    await push.openTap(tapped);
    // The payload travels as a query parameter; searchParams decodes it, so it can be compared
    // with the original JSON.
    const address = new URL((clients.openWindow.mock.calls[0] as unknown as [string])[0]);
    expect(address.origin + address.pathname).toBe(APP);
    expect(address.searchParams.get('notification-tap')).toBe(tapped.payload);
  });

  it('only brings the app forward for a notification that carries no payload of the app', async () => {
    const window = windowAt(APP);
    const { clients, worker: push } = worker([window]);
    // This data has no payload, so there is nothing to post, yet the tap still brings the open
    // window forward.
    await push.openTap({ something: 'else' });
    expect(window.postMessage).not.toHaveBeenCalled();
    expect(window.focus).toHaveBeenCalled();
    // With no window open, the same kind of tap opens the plain start address, without the tap
    // parameter.
    const none = worker();
    await none.worker.openTap(undefined);
    expect(none.clients.openWindow).toHaveBeenCalledWith(APP);
    expect(clients.openWindow).not.toHaveBeenCalled();
  });
});
