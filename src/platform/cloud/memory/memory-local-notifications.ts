/*
 * Keeps notifications in memory as two separate records, those shown at once and those scheduled
 * for later. Nothing here moves an entry from one to the other when its time comes: a scheduled
 * entry stays until it is replaced or cancelled. Taps are played by hand and need `initialize` to
 * have run first, since that call supplies the handler.
 */
import type {
  LaunchDetails,
  LocalNotifications,
  NotificationResponse,
  PendingNotification,
  ScheduleDetails,
  ShowDetails,
} from '../ports/local-notifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: ShowDetails;
}

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  /** Epoch milliseconds. */
  when: number;
  details: ScheduleDetails;
}

/** Records what is shown and scheduled; `tap` plays a tap on a notification. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  readonly scheduled = new Map<number, ScheduledNotification>();
  launchDetails: LaunchDetails | null = null;
  initializedWith: { icon?: string } | null = null;
  cancelAllCalls = 0;
  private onTap: ((response: NotificationResponse) => void) | null = null;

  async initialize(options: {
    icon?: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    this.initializedWith = { icon: options.icon };
    this.onTap = options.onTap;
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launchDetails;
  }

  async show(id: number, title: string, body: string, details: ShowDetails): Promise<void> {
    this.shown.push({ id, title, body, details });
  }

  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    when: number | Date,
    details: ScheduleDetails,
  ): Promise<void> {
    // Both accepted forms end up as epoch milliseconds, so `new Date(5000)` and `5000` store the
    // same time.
    const at = typeof when === 'number' ? when : when.getTime();
    // Keyed by id, so scheduling an id again replaces its earlier entry.
    this.scheduled.set(id, { id, title, body, when: at, details });
  }

  async cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    const i = this.shown.findIndex((n) => n.id === id);
    if (i >= 0) this.shown.splice(i, 1);
  }

  async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this.scheduled.clear();
    // Empties the array in place, so a test that already holds a reference to `shown` sees it
    // cleared too.
    this.shown.length = 0;
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    return [...this.scheduled.values()].map(({ id, title, body, details }) => ({
      id,
      title,
      body,
      payload: details.payload,
    }));
  }

  /** Plays a tap on a notification: the handler given to `initialize` gets the response. */
  tap(response: NotificationResponse): void {
    // Failing loudly here keeps a test from passing when the app never registered its tap handler.
    if (!this.onTap) throw new Error('Local notifications were not initialised');
    this.onTap(response);
  }
}
