export interface NotificationResponse {
  id?: number;
  payload?: string;
}

export interface LaunchDetails {
  didLaunchApp: boolean;
  response?: NotificationResponse;
}

export interface NotificationChannel {
  channelId: string;
  channelName: string;
  channelDescription?: string;
}

export interface ShowDetails extends NotificationChannel {
  /** Without sound and vibration. */
  silent?: boolean;
  importance?: 'default' | 'max';
  priority?: 'default' | 'high';
  payload?: string;
}

export interface ScheduleDetails extends NotificationChannel {
  /** Repeats every week on the same weekday and time. */
  repeatWeekly?: boolean;
  payload?: string;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

export interface LocalNotifications {
  initialize(options: { icon?: string; onTap: (response: NotificationResponse) => void }): Promise<void>;
  /** How the app was started: by a tap on one of its notifications or not. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
  show(id: number, title: string, body: string, details: ShowDetails): Promise<void>;
  /** `when` is an instant: epoch milliseconds or a (zoned) date. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    when: number | Date,
    details: ScheduleDetails,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled and every shown notification of the app. */
  cancelAll(): Promise<void>;
  pendingRequests(): Promise<PendingNotification[]>;
}
