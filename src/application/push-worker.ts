// The service worker of pushes that arrive while the app is not in the foreground. Built on its
// own for the cloud build; the project's settings come in its address, not in this file.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { toPushMessage } from '../platform/cloud/firebase/push-message';
import { readPushWorkerConfig } from '../platform/cloud/firebase/push-worker-config';
import type { TapClients } from '../platform/cloud/firebase/notification-tap-handover';
import type { NotificationShower } from '../platform/cloud/firebase/worker-notifications';
import { BackgroundPushWorker } from './background-push-worker';

interface NotificationClick {
  notification: { data: unknown; close(): void };
  waitUntil(work: Promise<unknown>): void;
}

interface PushWorkerGlobal {
  registration: NotificationShower;
  clients: TapClients;
  location: Location;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const scope = self as unknown as PushWorkerGlobal;
const worker = new BackgroundPushWorker({
  registration: scope.registration,
  clients: scope.clients,
  appUrl: new URL('./', scope.location.href).href,
});

// Listeners must be in place when the worker's script first runs.
scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(worker.openTap(event.notification.data));
});

const config = readPushWorkerConfig(scope.location.href);
if (config) {
  onBackgroundMessage(getMessaging(initializeApp(config)), (payload) =>
    worker.showPush(toPushMessage(payload)),
  );
} else {
  console.error('The push worker was registered without the project settings in its address');
}
