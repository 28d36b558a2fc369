import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLocalNotifications, type LocalNotificationsApi } from './capacitor-local-notifications';
import { FakePlugin } from '../../../testing/fake-plugin';

const CHANNEL = { channelId: 'Alerts', channelName: 'Alerts', channelDescription: 'Alerts' };
const REMINDERS = { channelId: 'lecture_notifications', channelName: 'Lecture Notifications' };

let plugin: FakePlugin<LocalNotificationsApi>;
let client: CapacitorLocalNotifications;
/**
 * Read by the fake's answer at the time of each call, so a test can change the phone's setting
 * after the client is built.
 */
let exact: string;

beforeEach(() => {
  exact = 'granted';
  plugin = new FakePlugin<LocalNotificationsApi>()
    .answer('checkExactNotificationSetting', () => ({ exact_alarm: exact }))
    .answer('schedule', () => ({ notifications: [] }));
  client = new CapacitorLocalNotifications(plugin.api);
});

/**
 * The adapter sends one notification per `schedule` call, so the first entry of each call gives
 * them all, in order.
 */
function scheduled(): Array<Record<string, unknown>> {
  return plugin
    .optionsOf('schedule')
    .map((options) => (options as { notifications: [Record<string, unknown>] }).notifications[0]);
}

describe('showing at once', () => {
  // Silence outranks importance: the silent push asks for `max` but gets channel importance 2 and
  // no vibration. `foreground` follows the `high` priority alone, so the plain one stays false.
  it.each([
    ['a loud push', { importance: 'max', priority: 'high' }, { importance: 5, vibration: true }, true],
    ['a silent push', { silent: true, importance: 'max' }, { importance: 2, vibration: false }, false],
    ['a plain one', {}, { importance: 3, vibration: true }, false],
  ] as const)(
    'makes the channel of %s once, then shows on it',
    async (_name, details, channel, foreground) => {
      await client.initialize({ icon: 'app_icon', onTap: () => {} });
      await client.show(1, 'Title', 'Body', { ...CHANNEL, ...details, payload: '{"a":1}' });
      await client.show(2, 'Again', 'Body', { ...CHANNEL, ...details });
      // Two notifications were shown on the channel, yet it is created once, because the client
      // remembers the channel ids it has made.
      expect(plugin.optionsOf('createChannel')).toEqual([
        { id: 'Alerts', name: 'Alerts', description: 'Alerts', ...channel },
      ]);
      expect(scheduled()).toEqual([
        {
          id: 1,
          title: 'Title',
          body: 'Body',
          channelId: 'Alerts',
          smallIcon: 'app_icon',
          extra: { payload: '{"a":1}' },
          foreground,
        },
        {
          id: 2,
          title: 'Again',
          body: 'Body',
          channelId: 'Alerts',
          smallIcon: 'app_icon',
          extra: {},
          foreground,
        },
      ]);
    },
  );
});

describe('scheduling', () => {
  it('sets a one-off at its instant and a weekly one on its weekday and time, exact and awake', async () => {
    // Months count from 0, so 2 is March.
    const when = Date.UTC(2025, 2, 12, 7, 30); // a Wednesday
    await client.zonedSchedule(7, 'CSC 101 Test', 'In one hour', when, { ...REMINDERS, payload: 'p' });
    // The instant is passed as a `Date` here and as a number above; both forms must be accepted.
    await client.zonedSchedule(8, 'CSC 101 Lecture', '8:30 AM', new Date(when), {
      ...REMINDERS,
      repeatWeekly: true,
    });
    const [once, weekly] = scheduled();
    expect(once).toMatchObject({
      id: 7,
      channelId: 'lecture_notifications',
      extra: { payload: 'p' },
      isExactNotification: true,
    });
    expect(once!.schedule).toEqual({ at: new Date(when), allowWhileIdle: true });
    // Tests run in UTC: Wednesday is the fourth day counted from Sunday as 1.
    expect(weekly!.schedule).toEqual({ on: { weekday: 4, hour: 7, minute: 30 }, allowWhileIdle: true });
  });

  it('asks for exact alarms with the first reminder of a run only, when the phone does not allow them', async () => {
    exact = 'denied';
    // The setting stays denied throughout. The first reminder is still sent as exact, which is
    // what makes the plugin ask; the client then notes that it has asked and sends the other two
    // as inexact.
    for (const id of [1, 2, 3]) await client.zonedSchedule(id, 'T', 'B', Date.now() + 60_000, REMINDERS);
    expect(scheduled().map((each) => each.isExactNotification)).toEqual([true, false, false]);
  });

  it('passes a refused schedule on to the caller', async () => {
    // The client does not catch this failure, so a caller that schedules several reminders has to
    // handle it for each one.
    plugin.fail('schedule', 'Exact alarm permission denied');
    await expect(client.zonedSchedule(1, 'T', 'B', Date.now(), REMINDERS)).rejects.toThrow('Exact alarm');
  });
});

describe('taps, cancelling and what is pending', () => {
  it('hands a tap to the listener of the last initialize, with the payload it was shown with', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await client.initialize({ onTap: first });
    await client.initialize({ onTap: second });
    // The second `initialize` swaps the handler but adds no second plugin listener; otherwise one
    // tap would be handled twice.
    expect(plugin.listenerCount('localNotificationActionPerformed')).toBe(1);
    plugin.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 9, title: 'T', body: 'B', extra: { payload: '{"page":"home"}' } },
    });
    // A notification without `extra` must still reach the handler, with an undefined payload.
    plugin.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 10, title: 'T', body: 'B' },
    });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [{ id: 9, payload: '{"page":"home"}' }],
      [{ id: 10, payload: undefined }],
    ]);
    expect(await client.getLaunchDetails()).toEqual({ didLaunchApp: false });
  });

  it('opens the app on a tapped push the phone showed, also one tapped before the start', async () => {
    const onTap = vi.fn();
    // No handler is set yet, so the response is held until `initialize` delivers it. Only one is
    // held: a second early tap would replace the first.
    client.tapped({ payload: '{"page":"/alerts/1"}' });
    await client.initialize({ onTap });
    client.tapped({ payload: '{"page":"/alerts/2"}' });
    expect(onTap.mock.calls).toEqual([
      [{ payload: '{"page":"/alerts/1"}' }],
      [{ payload: '{"page":"/alerts/2"}' }],
    ]);
    // The held tap was cleared when it was delivered, so initializing again must not open the same
    // page twice.
    await client.initialize({ onTap });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('cancels the alarm and the shown notification alike', async () => {
    await client.cancel(4);
    await client.cancelAll();
    // Each cancellation takes two calls, since dropping a pending alarm does not clear a
    // notification already on display. The alarm goes first, so it cannot fire after the display
    // has been cleared.
    expect(plugin.calls).toEqual([
      ['cancel', { notifications: [{ id: 4 }] }],
      ['removeDeliveredNotificationsById', { ids: [4] }],
      ['cancelAll', undefined],
      ['removeAllDeliveredNotifications', undefined],
    ]);
  });

  it('lists the pending ones with their payloads', async () => {
    plugin.answer('getPending', () => ({
      notifications: [
        { id: 1, title: 'A', body: 'a', extra: { payload: 'x' } },
        { id: 2, title: 'B', body: 'b', extra: { payload: 42 } },
      ],
    }));
    // A payload that is not a string, such as 42, is reported as undefined rather than converted
    // to text.
    expect(await client.pendingRequests()).toEqual([
      { id: 1, title: 'A', body: 'a', payload: 'x' },
      { id: 2, title: 'B', body: 'b', payload: undefined },
    ]);
  });
});
