/*
 * Sends push messages through PushDisplay and reads what arrived at the in-memory local
 * notifications of the test stand. The foreground tests expect every complete message on a silent
 * channel, the background ones only data pushes of the app's own type, with sound.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withTestStand } from '../../../testing/test-stand';
import { AppUser } from '../../models/app-user';
import { PushDisplay } from './push-display';

/**
 * The inner content is a JSON string, not an object, while type sits beside it in the outer data.
 */
const alertPush = (type: string, page = '/alerts/a1') => ({
  data: { data: JSON.stringify({ page, notification: { title: 'Exam moved', body: 'See the feed' } }), type },
});

const stand = withTestStand({ timers: false });
let pushes: PushDisplay;

beforeEach(() => {
  pushes = new PushDisplay();
});

const channels = () => stand().platform.localNotifications.shown.map((n) => n.details.channelId);

describe('pushes in the foreground', () => {
  it('shows a plain push silently on the home channel, with a payload that opens nothing', async () => {
    await pushes.foreground({ data: {}, notification: { title: 'Hi', body: 'There' } });
    const [shown] = stand().platform.localNotifications.shown;
    expect(shown.details).toMatchObject({ channelId: 'si_Home', channelName: 'Home', silent: true });
    expect(JSON.parse(shown.details.payload ?? '')).toEqual({
      page: '/home',
      notification: { title: 'Hi', body: 'There' },
    });
  });

  it('shows a custom data push on the silent alerts channel', async () => {
    await pushes.foreground(alertPush('custom'));
    expect(channels()).toEqual(['si_Alerts']);
  });

  it('gives every shown message its own id', async () => {
    await pushes.foreground(alertPush('custom'));
    await pushes.foreground(alertPush('custom'));
    const [a, b] = stand().platform.localNotifications.shown;
    expect(a.id).not.toBe(b.id);
  });

  it('refuses a notification without title or body and reports it', async () => {
    await pushes.foreground({ data: {}, notification: { title: 'Only a title' } });
    // The report is started without being awaited, so one microtask turn passes before the
    // recorded exceptions are read.
    await Promise.resolve();
    expect(channels()).toEqual([]);
    expect(stand().platform.errorReporting.exceptions.map((e) => String(e.error))).toContain(
      'Error: Notification title or body is empty',
    );
  });
});

describe('pushes in the background', () => {
  it.each([
    ['custom', ['Alerts']],
    ['other', []],
  ])('shows a data push of type %s on %j with sound', async (type, expected) => {
    await pushes.background(alertPush(type));
    expect(channels()).toEqual(expected);
  });

  it('leaves a push with its own notification part to the platform', async () => {
    // The same message is shown in the foreground; here a second copy would appear next to the
    // platform's own.
    await pushes.background({ data: {}, notification: { title: 'Hi', body: 'There' } });
    expect(channels()).toEqual([]);
  });

  it('keeps a students-union alert hidden while the "su" switch is off', async () => {
    await AppUser.setNotification(false, 'su');
    // A custom push is shown in the table above, so the empty list here comes from the switch and
    // the "su-9" id.
    await pushes.background(alertPush('custom', '/alerts/su-9'));
    expect(channels()).toEqual([]);
  });
});
