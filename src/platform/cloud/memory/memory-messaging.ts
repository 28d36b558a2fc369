import type {
  BackgroundPushHandler,
  Messaging,
  PushListener,
  PushMessage,
  PushPermission,
} from '../ports/messaging';
import type { Unsubscribe } from '../ports/unsubscribe';
import { checkedTopic } from '../shared/push-topics';
import { soon } from './clock';
import type { MemoryPushHub, PushReceiver } from './memory-push-hub';

let tokensMade = 0;

/** One device's push client. Pushes go to `onMessage` listeners in the foreground, else to the background handler. */
export class MemoryMessaging implements Messaging, PushReceiver {
  private currentToken: string | null = null;
  private readonly subscribed = new Set<string>();
  private readonly messageListeners = new Set<PushListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundPushHandler | null = null;
  /** Whether the app is in the foreground. */
  foreground = true;
  /** The answer to the next permission request. */
  permission: PushPermission = 'granted';
  /** When set, `getToken()` fails with it. */
  tokenError: Error | null = null;
  /** Every push this device received, in order. */
  readonly received: PushMessage[] = [];

  constructor(hub: MemoryPushHub) {
    hub.register(this);
  }

  get token(): string | null {
    return this.currentToken;
  }

  get topics(): ReadonlySet<string> {
    return this.subscribed;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    this.currentToken ??= `memory-push-token-${++tokensMade}`;
    return this.currentToken;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Gives the device a new token, as the service does now and then. */
  rotateToken(): string {
    const token = `memory-push-token-${++tokensMade}`;
    this.currentToken = token;
    for (const listener of [...this.refreshListeners]) soon(() => listener(token));
    return token;
  }

  async deleteToken(): Promise<void> {
    this.currentToken = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    checkedTopic(topic);
    this.subscribed.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    checkedTopic(topic);
    this.subscribed.delete(topic);
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  async receive(message: PushMessage): Promise<void> {
    await Promise.resolve();
    this.received.push(message);
    if (this.foreground) {
      for (const listener of [...this.messageListeners]) listener(message);
    } else if (this.backgroundHandler) {
      await this.backgroundHandler(message);
    }
  }
}
