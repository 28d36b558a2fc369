/*
 * Obtains a push token from the hub, ties topics to it over HTTP, and passes on messages that
 * arrive through the socket. The token is held in memory, in storage and on the socket; request()
 * sets all three and forget() clears them together. Methods that need a token go through
 * getToken(), which checks a stored one against the hub and creates one if there is none. A 429
 * refusal starts a timer that asks again, and refresh listeners hear of tokens that arrive that
 * way or replace a stored one.
 */
import { restPath } from '../../kit/rest-path';
import { CloudError } from '../engine/cloud-error';
import type {
  BackgroundPushHandler,
  Messaging,
  PushListener,
  PushMessage,
  PushPermission,
} from '../ports/messaging';
import type { Unsubscribe } from '../ports/unsubscribe';
import { checkedTopic } from '../shared/push-topics';
import type { LocalServices } from './local-services';
import type { LocalSocket } from './local-socket';

const KEY = 'tavora.push-token';
// A hub that refuses new tokens for a while (its hourly quota) is asked again later, less often each time.
const FIRST_RETRY_MS = 60_000;
/**
 * Waits double from one minute up to this cap: 1, 2, 4, 8, 16, 32, then 60 minutes.
 */
const LAST_RETRY_MS = 60 * 60_000;

/**
 * Pushes from the stand-in hub: the device token is made by the server and kept in localStorage,
 * messages arrive over the socket. While the page is hidden they go to the background handler.
 */
export class LocalMessaging implements Messaging {
  private token: string | null;
  /**
   * True once the hub has answered for the stored token or issued a new one, so later calls skip
   * the lookup.
   */
  private checked = false;
  private readonly messageListeners = new Set<PushListener>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundPushHandler | null = null;
  private creating: Promise<string> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;

  constructor(
    private readonly services: LocalServices,
    private readonly socket: LocalSocket,
    private readonly idToken: () => Promise<string | null>,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {
    this.token = this.storage?.getItem(KEY) ?? null;
    socket.onPush((message) => void this.deliver(message));
    // Attached before the hub has confirmed it, so a kept token does not have to wait for
    // getToken().
    if (this.token) socket.attachPush(this.token);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    if (this.token && !this.checked) {
      // A token the hub no longer knows (another data folder) is replaced, as a refresh.
      const known = await this.call('GET', restPath`/api/push/tokens/${this.token}/topics`, [404]);
      // Set only after the hub has answered; if the call throws, the next getToken() checks again.
      this.checked = true;
      if (!known) {
        this.forget();
        const fresh = await this.create();
        this.refreshed(fresh);
        return fresh;
      }
    }
    return this.token ?? this.create();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  async deleteToken(): Promise<void> {
    // Comes before the early return: after a refusal there is no token, but a timer may be
    // waiting, and it would create one after the deletion.
    this.stopRetrying();
    const token = this.token;
    if (!token) return;
    // The local copy goes first, so the device is without a token even if the DELETE fails. A 404
    // there counts as already deleted.
    this.forget();
    await this.call('DELETE', restPath`/api/push/tokens/${token}`, [404]);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.call(
      'PUT',
      restPath`/api/push/tokens/${await this.requireToken()}/topics/${checkedTopic(topic)}`,
    );
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.call(
      'DELETE',
      restPath`/api/push/tokens/${await this.requireToken()}/topics/${checkedTopic(topic)}`,
    );
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  private async deliver(message: PushMessage): Promise<void> {
    const hidden = globalThis.document?.visibilityState === 'hidden';
    // A hidden page without a handler still uses the listeners. They are copied first, so one that
    // subscribes or unsubscribes during delivery does not change this round.
    if (hidden && this.backgroundHandler) await this.backgroundHandler(message);
    else for (const listener of [...this.messageListeners]) listener(message);
  }

  private async requireToken(): Promise<string> {
    const token = await this.getToken();
    if (!token) throw new CloudError('unavailable', 'No push token');
    return token;
  }

  /** One token request at a time: the topic requests of a sign-in all wait for the same one. */
  private create(): Promise<string> {
    // `finally` clears the shared promise after success and failure alike; otherwise one refused
    // request would be handed to later callers as well.
    this.creating ??= this.request().finally(() => (this.creating = null));
    return this.creating;
  }

  private async request(): Promise<string> {
    let body: { data?: { token?: string } };
    try {
      body = (await this.call('POST', '/api/push/tokens')) as { data?: { token?: string } };
    } catch (error) {
      // The caller still gets the error; the retry runs on its own beside it.
      if (error instanceof CloudError && error.code === 'resource-exhausted') this.retryLater();
      throw error;
    }
    const token = body.data?.token;
    if (!token) throw new CloudError('internal', 'The push hub gave no token');
    this.token = token;
    this.checked = true;
    this.storage?.setItem(KEY, token);
    this.socket.attachPush(token);
    // Also puts the wait back to one minute for the next refusal.
    this.stopRetrying();
    return token;
  }

  /** Asks for a token again later; once one is had, the app hears of it as a refresh. */
  private retryLater(): void {
    // One timer at a time: further refusals while it waits neither add a second nor lengthen the
    // delay.
    if (this.retryTimer !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      // Cleared before asking, so a new refusal can set the next timer, with the doubled delay.
      this.retryTimer = undefined;
      if (this.token) return;
      // The rejection is dropped because nobody awaits this promise. After another 429, request()
      // has already planned the next try; a different failure plans none.
      this.create().then(
        (token) => this.refreshed(token),
        () => undefined,
      );
    }, delay);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryDelay = FIRST_RETRY_MS;
  }

  private refreshed(token: string): void {
    for (const listener of [...this.refreshListeners]) listener(token);
  }

  private forget(): void {
    // Detaching needs the old value, so it comes before the token is set to null.
    if (this.token) this.socket.detachPush(this.token);
    this.token = null;
    this.storage?.removeItem(KEY);
  }

  /** The answer body; statuses listed in `tolerated` give null instead of an error. */
  private async call(method: string, path: string, tolerated: number[] = []): Promise<unknown> {
    // If the id token cannot be had, the request goes out without authorization instead of failing
    // here.
    const idToken = await this.idToken().catch(() => null);
    let response: Response;
    try {
      response = await fetch(this.services.url(path), {
        method,
        headers: { accept: 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      });
    } catch {
      throw new CloudError('unavailable', 'The push service cannot be reached');
    }
    // Checked before `ok`, since a tolerated status such as 404 would otherwise throw below.
    if (tolerated.includes(response.status)) return null;
    const body = (await response.json().catch(() => ({}))) as { message?: string };
    // 429 must become resource-exhausted, because request() starts the retry on that code alone.
    if (!response.ok)
      throw new CloudError(
        response.status === 400
          ? 'invalid-argument'
          : response.status === 429
            ? 'resource-exhausted'
            : 'internal',
        body.message ?? `Push service answered ${response.status}`,
      );
    return body;
  }
}
