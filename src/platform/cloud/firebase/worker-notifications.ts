import type { LocalNotifications, ShowDetails } from '../ports/local-notifications';

export type NotificationShower = Pick<ServiceWorkerRegistration, 'showNotification'>;

/**
 * Shows notifications from the push worker, where no page is open to show them. The payload
 * goes into the notification's data, for the tap to hand back to the app.
 */
export class WorkerNotifications implements Pick<LocalNotifications, 'show'> {
  constructor(private readonly registration: NotificationShower) {}

  show(id: number, title: string, body: string, details: ShowDetails): Promise<void> {
    return this.registration.showNotification(title, {
      body,
      tag: `${details.channelId}-${id}`,
      silent: details.silent ?? false,
      data: { payload: details.payload ?? '' },
    });
  }
}
