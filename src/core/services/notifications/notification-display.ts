import { cloud, type LocalNotifications } from '../../../platform/cloud';
import { ErrorManager } from '../error-manager/error-manager';
import type { FirebaseNotification } from './firebase-notification';

// Shown pushes take ids above the reminders' ranges, one new id per message.
const FIRST_SHOWN_ID = 900_000_000;
const SHOWN_ID_RANGE = 1_200_000_000;
const SILENT_PREFIX = 'si_';
// The page "/" names no channel.
const FALLBACK_CHANNEL = 'Home';

let nextOffset = Date.now() % SHOWN_ID_RANGE;

function nextShownId(): number {
  const id = FIRST_SHOWN_ID + nextOffset;
  nextOffset = (nextOffset + 1) % SHOWN_ID_RANGE;
  return id;
}

/** Shows pushes as local notifications, on a channel named after their target page. */
export class NotificationDisplay {
  constructor(private readonly client: Pick<LocalNotifications, 'show'> = cloud().localNotifications) {}

  /** Without sound the notification goes to the silent twin of its channel. */
  async displayNotification(notification: FirebaseNotification, sound = true): Promise<void> {
    if (!notification.show) return;
    if (notification.title === '' || notification.body === '') {
      void ErrorManager.report(new Error('Notification title or body is empty'));
      return;
    }
    const channelName = notification.name || FALLBACK_CHANNEL;
    await this.client.show(nextShownId(), notification.title, notification.body, {
      channelId: sound ? channelName : `${SILENT_PREFIX}${channelName}`,
      channelName,
      channelDescription: channelName,
      importance: 'max',
      priority: 'high',
      silent: !sound,
      payload: notification.toJson(),
    });
  }
}
