import { NotificationDisplay } from '../core/services/notifications/notification-display';
import { PushDisplay } from '../core/services/notifications/push-display';
import type { PushMessage } from '../platform/cloud';
import {
  NotificationTapHandover,
  type TapClients,
} from '../platform/cloud/firebase/notification-tap-handover';
import {
  WorkerNotifications,
  type NotificationShower,
} from '../platform/cloud/firebase/worker-notifications';
import { KeyValueStore } from '../platform/kit/key-value-store';

export interface BackgroundPushWorkerScope {
  registration: NotificationShower;
  clients: TapClients;
  /** The address of the app's start page. */
  appUrl: string;
}

/**
 * What the push worker does while the app is not in the foreground: shows a push the way the app
 * shows it in the background, and hands a tap on it to the app.
 */
export class BackgroundPushWorker {
  private readonly display: PushDisplay;
  private readonly taps: NotificationTapHandover;

  constructor(scope: BackgroundPushWorkerScope) {
    this.display = new PushDisplay(new NotificationDisplay(new WorkerNotifications(scope.registration)));
    this.taps = new NotificationTapHandover(scope.clients, scope.appUrl);
  }

  async showPush(message: PushMessage): Promise<void> {
    // The user's switches live in the app's store; read afresh, as the app may have changed them.
    KeyValueStore.forgetOpened();
    await KeyValueStore.open().ready;
    await this.display.background(message);
  }

  openTap(notificationData: unknown): Promise<void> {
    return this.taps.open(notificationData);
  }
}
