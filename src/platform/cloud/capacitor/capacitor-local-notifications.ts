import type {
  Importance,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  Schedule,
} from '@capacitor/local-notifications';
import type {
  LaunchDetails,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  PendingNotification,
  ScheduleDetails,
  ShowDetails,
} from '../ports/local-notifications';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'cancel'
  | 'cancelAll'
  | 'getPending'
  | 'createChannel'
  | 'removeDeliveredNotificationsById'
  | 'removeAllDeliveredNotifications'
  | 'checkExactNotificationSetting'
  | 'addListener'
>;

// Android's channel importance: low makes no sound, default sounds, max also peeks on screen.
const LOW: Importance = 2;
const DEFAULT: Importance = 3;
const MAX: Importance = 5;

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/**
 * The phone's own notifications: shown at once, or set as alarms that fire with the app closed
 * and survive a restart of the phone. Weekly ones match a weekday and time, which the platform
 * sets as an exact alarm each week; a fixed interval would only be an inexact one.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private onTap: ((response: NotificationResponse) => void) | null = null;
  private waitingTap: NotificationResponse | null = null;
  private listening = false;
  private icon: string | undefined;
  private readonly channels = new Set<string>();
  private askedExact = false;

  constructor(private readonly plugin: LocalNotificationsApi) {}

  async initialize(options: {
    icon?: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    this.onTap = options.onTap;
    this.icon = options.icon;
    const waiting = this.waitingTap;
    this.waitingTap = null;
    if (waiting) options.onTap(waiting);
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) =>
      this.tapped({ id: notification.id, payload: payloadOf(notification.extra) }),
    );
  }

  /**
   * A tap on a notification the app did not show itself (a push the phone showed), which opens
   * the app like a tap on its own; one that comes before `initialize` waits for it.
   */
  tapped(response: NotificationResponse): void {
    if (this.onTap) this.onTap(response);
    else this.waitingTap = response;
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    // The tap that started the app is kept by the platform until a listener is added, so it
    // arrives through the tap listener of `initialize`; reporting it here too would open it twice.
    return { didLaunchApp: false };
  }

  async show(id: number, title: string, body: string, details: ShowDetails): Promise<void> {
    const importance = details.silent ? LOW : details.importance === 'max' ? MAX : DEFAULT;
    await this.channel(details, importance, !details.silent);
    await this.plugin.schedule({
      notifications: [
        { ...this.notification(id, title, body, details), foreground: details.priority === 'high' },
      ],
    });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    when: number | Date,
    details: ScheduleDetails,
  ): Promise<void> {
    const at = new Date(typeof when === 'number' ? when : when.getTime());
    await this.channel(details, DEFAULT, true);
    // The phone's alarms run on its own clock and zone, so the weekday and time are read there.
    const schedule: Schedule = details.repeatWeekly
      ? {
          on: { weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() },
          allowWhileIdle: true,
        }
      : { at, allowWhileIdle: true };
    await this.plugin.schedule({
      notifications: [
        { ...this.notification(id, title, body, details), schedule, isExactNotification: await this.exact() },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    await this.plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
    await this.plugin.removeAllDeliveredNotifications();
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    const { notifications } = await this.plugin.getPending();
    return notifications.map(({ id, title, body, extra }) => ({
      id,
      title,
      body,
      payload: payloadOf(extra),
    }));
  }

  private notification(
    id: number,
    title: string,
    body: string,
    details: NotificationChannel & { payload?: string },
  ): LocalNotificationSchema {
    return {
      id,
      title,
      body,
      channelId: details.channelId,
      ...(this.icon ? { smallIcon: this.icon } : {}),
      extra: details.payload === undefined ? {} : { payload: details.payload },
    };
  }

  /** A channel's settings are fixed once made, so each is made once per run. */
  private async channel(details: NotificationChannel, importance: Importance, sound: boolean): Promise<void> {
    if (this.channels.has(details.channelId)) return;
    await this.plugin.createChannel({
      id: details.channelId,
      name: details.channelName,
      description: details.channelDescription,
      importance,
      vibration: sound,
    });
    this.channels.add(details.channelId);
  }

  /**
   * Exact when the phone allows it. Otherwise the plugin opens the system's alarm setting for an
   * exact alarm, which is asked once per run rather than for each of a pass's reminders.
   */
  private async exact(): Promise<boolean> {
    const { exact_alarm } = await this.plugin.checkExactNotificationSetting();
    if (exact_alarm === 'granted') return true;
    if (this.askedExact) return false;
    this.askedExact = true;
    return true;
  }
}
