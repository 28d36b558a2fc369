import type { PushMessage } from '../../../platform/cloud/ports';
import { FirebaseNotification } from './firebase-notification';
import { NotificationDisplay } from './notification-display';

/** What the app does with a push, by where the app is when it arrives. */
export class PushDisplay {
  constructor(private readonly display: NotificationDisplay = new NotificationDisplay()) {}

  /** In the foreground every push is shown, silently. */
  foreground(message: PushMessage): Promise<void> {
    return this.display.displayNotification(FirebaseNotification.fromRemoteMessage(message), false);
  }

  /**
   * In the background the platform already shows a push's own notification part; the app shows
   * only the data pushes it built itself.
   */
  async background(message: PushMessage): Promise<void> {
    const notification = FirebaseNotification.fromRemoteMessage(message);
    if (notification.title === '' || !notification.fromData) return;
    await this.display.displayNotification(notification);
  }
}
