import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { CloudError } from '../engine/cloud-error';
import type {
  BackgroundPushHandler,
  Messaging,
  PushListener,
  PushMessage,
  PushPermission,
} from '../ports/messaging';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { PushTopics } from '../shared/push-topics';

export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'
>;

/** Push data travels as text; anything else the platform decoded is written back as JSON. */
function dataOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );
}

function toMessage(notification: Notification): PushMessage {
  const shown = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    data: dataOf(notification.data),
    ...(shown ? { notification: { title: notification.title, body: notification.body } } : {}),
  };
}

/**
 * The cloud's push messaging through the phone's own push service. Topics are kept by the
 * backend, as on the web, so both kinds of device are addressed the same way.
 */
export class CapacitorMessaging implements Messaging {
  private readonly messageListeners = new Set<PushListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private attached: Promise<unknown> | null = null;

  /** `onOpened` hears of each push the phone showed and the user tapped. */
  constructor(
    private readonly plugin: MessagingApi,
    private readonly topics: PushTopics,
    onOpened: (message: PushMessage) => void = () => {},
  ) {
    // The phone keeps the tap that started the app until a listener is added.
    void plugin.addListener('notificationActionPerformed', ({ notification }) =>
      onOpened(toMessage(notification)),
    );
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted' || receive === 'denied' ? receive : 'default';
  }

  async getToken(): Promise<string | null> {
    try {
      return (await this.plugin.getToken()).token || null;
    } catch (error) {
      throw new CloudError(
        'unavailable',
        `No push token: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.attach();
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    await this.plugin.deleteToken();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicChange('PUT', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicChange('DELETE', topic);
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.attach();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(_handler: BackgroundPushHandler): void {
    // With the app in the background the phone shows a push from its notification part itself.
  }

  private attach(): void {
    this.attached ??= Promise.all([
      this.plugin.addListener('tokenReceived', ({ token }) => {
        for (const each of [...this.refreshListeners]) each(token);
      }),
      this.plugin.addListener('notificationReceived', ({ notification }) => {
        const message = toMessage(notification);
        for (const each of [...this.messageListeners]) each(message);
      }),
    ]);
  }

  private async topicChange(method: 'PUT' | 'DELETE', topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new CloudError('unavailable', 'No push token');
    await this.topics.change(method, token, topic);
  }
}
