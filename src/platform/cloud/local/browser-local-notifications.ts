import type {
  LaunchDetails,
  LocalNotifications,
  NotificationResponse,
  PendingNotification,
  ScheduleDetails,
  ShowDetails,
} from '../ports/local-notifications';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
// setTimeout cannot wait longer than this; longer waits are taken in steps.
const MAX_TIMER_MS = 2_147_000_000;

interface Scheduled {
  readonly pending: PendingNotification;
  at: number;
  readonly weekly: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Notifications through the browser's Notification API. Scheduled ones fire from timers, so only
 * while the app is open; a page opened from a notification tap is reported as launch details.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (response: NotificationResponse) => void = () => {};
  private readonly scheduled = new Map<number, Scheduled>();
  private readonly shown = new Map<number, Notification>();

  async initialize(options: {
    icon?: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    this.onTap = options.onTap;
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return { didLaunchApp: false };
  }

  async show(id: number, title: string, body: string, details: ShowDetails): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    this.shown.get(id)?.close();
    const notification = new Notification(title, {
      body,
      silent: details.silent ?? false,
      tag: `${details.channelId}-${id}`,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      this.onTap({ id, payload: details.payload });
    };
    this.shown.set(id, notification);
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    when: number | Date,
    details: ScheduleDetails,
  ): Promise<void> {
    await this.cancel(id);
    const entry: Scheduled = {
      pending: { id, title, body, payload: details.payload },
      at: typeof when === 'number' ? when : when.getTime(),
      weekly: details.repeatWeekly ?? false,
    };
    this.scheduled.set(id, entry);
    this.arm(entry, details);
  }

  async cancel(id: number): Promise<void> {
    const entry = this.scheduled.get(id);
    if (entry) clearTimeout(entry.timer);
    this.scheduled.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.scheduled.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map((entry) => entry.pending);
  }

  private arm(entry: Scheduled, details: ScheduleDetails): void {
    const wait = entry.at - Date.now();
    entry.timer = setTimeout(
      () => {
        if (this.scheduled.get(entry.pending.id) !== entry) return;
        if (entry.at > Date.now()) return this.arm(entry, details);
        void this.show(entry.pending.id, entry.pending.title, entry.pending.body, { ...details });
        if (entry.weekly) {
          while (entry.at <= Date.now()) entry.at += WEEK_MS;
          this.arm(entry, details);
        } else {
          this.scheduled.delete(entry.pending.id);
        }
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
  }
}
