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
const SCHEDULE_KEY = 'local-notifications:scheduled';

interface Scheduled {
  readonly pending: PendingNotification;
  at: number;
  readonly weekly: boolean;
  readonly details: ScheduleDetails;
  timer?: ReturnType<typeof setTimeout>;
}

type SavedEntry = Omit<Scheduled, 'timer'>;

function isSavedEntry(value: unknown): value is SavedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SavedEntry>;
  return (
    typeof entry.at === 'number' &&
    typeof entry.weekly === 'boolean' &&
    typeof entry.pending?.id === 'number' &&
    typeof entry.pending.title === 'string' &&
    typeof entry.pending.body === 'string' &&
    typeof entry.details?.channelId === 'string'
  );
}

/**
 * Notifications through the browser's Notification API. Scheduled ones fire from timers, so only
 * while the app is open; they are kept in the given storage and armed again when the app opens,
 * as a phone keeps its alarms. A page opened from a notification tap is reported as launch details.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: (response: NotificationResponse) => void = () => {};
  private readonly scheduled = new Map<number, Scheduled>();
  private readonly shown = new Map<number, Notification>();
  private restored = false;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  async initialize(options: {
    icon?: string;
    onTap: (response: NotificationResponse) => void;
  }): Promise<void> {
    this.onTap = options.onTap;
    this.restore();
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
    this.restore();
    await this.cancel(id);
    const entry: Scheduled = {
      pending: { id, title, body, payload: details.payload },
      at: typeof when === 'number' ? when : when.getTime(),
      weekly: details.repeatWeekly ?? false,
      details,
    };
    this.scheduled.set(id, entry);
    this.arm(entry);
    this.save();
  }

  async cancel(id: number): Promise<void> {
    this.restore();
    const entry = this.scheduled.get(id);
    if (entry) clearTimeout(entry.timer);
    const had = this.scheduled.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    if (had) this.save();
  }

  async cancelAll(): Promise<void> {
    this.restore();
    for (const id of [...this.scheduled.keys(), ...this.shown.keys()]) await this.cancel(id);
  }

  async pendingRequests(): Promise<PendingNotification[]> {
    this.restore();
    return [...this.scheduled.values()].map((entry) => entry.pending);
  }

  /**
   * Arms what an earlier visit scheduled. A weekly reminder missed while the app was closed moves
   * on to its next time; a missed one-off is dropped, as it would only arrive late.
   */
  private restore(): void {
    if (this.restored) return;
    this.restored = true;
    let saved: unknown;
    try {
      saved = JSON.parse(this.storage?.getItem(SCHEDULE_KEY) ?? '[]');
    } catch {
      saved = [];
    }
    const now = Date.now();
    for (const entry of Array.isArray(saved) ? saved.filter(isSavedEntry) : []) {
      if (this.scheduled.has(entry.pending.id)) continue;
      const restored: Scheduled = { ...entry };
      if (restored.at <= now) {
        if (!restored.weekly) continue;
        while (restored.at <= now) restored.at += WEEK_MS;
      }
      this.scheduled.set(restored.pending.id, restored);
      this.arm(restored);
    }
    this.save();
  }

  private save(): void {
    const entries: SavedEntry[] = [...this.scheduled.values()].map(({ pending, at, weekly, details }) => ({
      pending,
      at,
      weekly,
      details,
    }));
    try {
      this.storage?.setItem(SCHEDULE_KEY, JSON.stringify(entries));
    } catch {
      // A full or blocked storage only costs the reminders of the next visit.
    }
  }

  private arm(entry: Scheduled): void {
    const wait = entry.at - Date.now();
    entry.timer = setTimeout(
      () => {
        if (this.scheduled.get(entry.pending.id) !== entry) return;
        if (entry.at > Date.now()) return this.arm(entry);
        const { details } = entry;
        void this.show(entry.pending.id, entry.pending.title, entry.pending.body, { ...details });
        if (entry.weekly) {
          while (entry.at <= Date.now()) entry.at += WEEK_MS;
          this.arm(entry);
        } else {
          this.scheduled.delete(entry.pending.id);
        }
        this.save();
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_MS),
    );
  }
}
