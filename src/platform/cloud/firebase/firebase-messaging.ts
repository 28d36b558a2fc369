import type * as sdkMessaging from 'firebase/messaging';
import { CloudError } from '../engine/cloud-error';
import type { BackgroundPushHandler, Messaging, PushListener, PushPermission } from '../ports/messaging';
import type { Unsubscribe } from '../ports/unsubscribe';
import { checkedTopic, PushTopics } from '../shared/push-topics';
import { toPushMessage } from './push-message';

export type MessagingModule = Pick<typeof sdkMessaging, 'getToken' | 'deleteToken' | 'onMessage'>;

export interface FirebaseMessagingOptions {
  messaging: () => Promise<{ sdk: MessagingModule; service: sdkMessaging.Messaging } | null>;
  vapidKey: () => string;
  /** The backend's push service, which keeps the topics of each token. */
  topicsUrl: () => string;
  idToken: () => Promise<string | null>;
  storage?: Storage;
  /** The push worker, registered at the first token: it shows pushes while the app is not open. */
  worker?: { url: () => string; scope: string; container?: () => ServiceWorkerContainer | undefined };
}

const KEY = 'tavora.push-token';

/**
 * Web push of the cloud's messaging service. The SDK hands out a fresh token when the old one
 * lapsed; the last token is kept so such a change reaches the refresh listeners.
 */
export class FirebaseMessaging implements Messaging {
  private readonly messageListeners = new Set<PushListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private attached: Promise<void> | null = null;
  private readonly storage: Storage | undefined;
  private registration: Promise<ServiceWorkerRegistration | undefined> | null = null;
  private readonly topics: PushTopics;

  constructor(private readonly options: FirebaseMessagingOptions) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.topics = new PushTopics(options.topicsUrl, options.idToken);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.options.messaging();
    if (!messaging) return null;
    let token: string;
    try {
      token = await this.sdkToken(messaging);
    } catch (error) {
      throw new CloudError(
        'unavailable',
        `No push token: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const previous = this.storage?.getItem(KEY) ?? null;
    if (token !== previous) {
      this.storage?.setItem(KEY, token);
      if (previous !== null) for (const listener of [...this.refreshListeners]) listener(token);
    }
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.options.messaging();
    this.storage?.removeItem(KEY);
    if (!messaging) return;
    // The SDK revokes a token through the worker it was made with, which it learns when a token is
    // asked for; without that it would look for a worker of its own that this app does not have.
    if (this.options.worker && !this.registration) await this.sdkToken(messaging).catch(() => undefined);
    await messaging.sdk.deleteToken(messaging.service);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('PUT', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('DELETE', topic);
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.messageListeners.add(listener);
    this.attached ??= this.options.messaging().then((messaging) => {
      if (!messaging) return;
      messaging.sdk.onMessage(messaging.service, (payload) => {
        const message = toPushMessage(payload);
        for (const each of [...this.messageListeners]) each(message);
      });
    });
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(_handler: BackgroundPushHandler): void {
    // Background pushes reach the service worker, not this page.
  }

  private async sdkToken(messaging: {
    sdk: MessagingModule;
    service: sdkMessaging.Messaging;
  }): Promise<string> {
    const serviceWorkerRegistration = await this.registerWorker();
    return messaging.sdk.getToken(messaging.service, {
      vapidKey: this.options.vapidKey(),
      ...(serviceWorkerRegistration ? { serviceWorkerRegistration } : {}),
    });
  }

  private registerWorker(): Promise<ServiceWorkerRegistration | undefined> {
    if (this.registration) return this.registration;
    const worker = this.options.worker;
    const container = worker?.container ? worker.container() : globalThis.navigator?.serviceWorker;
    if (!worker || !container) return Promise.resolve(undefined);
    // A failed registration is tried again at the next token.
    this.registration = container.register(worker.url(), { scope: worker.scope }).catch((error: unknown) => {
      this.registration = null;
      throw error;
    });
    return this.registration;
  }

  private async topicCall(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    checkedTopic(topic);
    const token = await this.getToken();
    if (!token) throw new CloudError('unavailable', 'No push token');
    await this.topics.change(method, token, topic);
  }
}
