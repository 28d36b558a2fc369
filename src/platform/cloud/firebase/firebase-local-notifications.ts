import { BrowserLocalNotifications } from '../local/browser-local-notifications';
import type { LaunchDetails, NotificationResponse, ShowDetails } from '../ports/local-notifications';
import { isNotificationTap, TAP_PARAMETER } from './notification-tap';
import { PUSH_WORKER_FILE } from './push-worker-config';
import { WorkerNotifications } from './worker-notifications';

type TapListener = (response: NotificationResponse) => void;

function fromPushWorker(source: MessageEventSource | null): boolean {
  if (typeof ServiceWorker === 'undefined' || !(source instanceof ServiceWorker)) return false;
  return new URL(source.scriptURL).pathname.endsWith(`/${PUSH_WORKER_FILE}`);
}

/**
 * The browser's notifications, and also the taps on those the push worker showed while the app
 * was in the background: told by the worker to an open page, or carried in the address of the
 * page the tap opened. Either way the payload takes the path of any other tap. Where the page may
 * not show a notification itself (Chrome on Android allows only workers), the push worker shows it.
 */
export class FirebaseLocalNotifications extends BrowserLocalNotifications {
  private readonly launchPayload: string | undefined;
  /** The tags of notifications the push worker showed for this page, by id. */
  private readonly workerShown = new Map<number, string>();
  private onWorkerTap: TapListener | undefined;

  constructor(
    storage: Storage | undefined = globalThis.localStorage,
    /** The push worker's scope, by which its registration is found. */
    private readonly workerScope: string,
    private readonly page: Window | undefined = globalThis.window,
  ) {
    super(storage);
    // Taken at once: the route stack soon rewrites the address.
    this.launchPayload = this.takeLaunchPayload();
  }

  override async initialize(options: { icon?: string; onTap: TapListener }): Promise<void> {
    await super.initialize(options);
    const listening = this.onWorkerTap !== undefined;
    this.onWorkerTap = options.onTap;
    if (listening) return;
    this.page?.navigator.serviceWorker?.addEventListener('message', (event) => {
      if (!isNotificationTap(event.data) || !fromPushWorker(event.source)) return;
      this.onWorkerTap?.({ payload: event.data.payload });
    });
  }

  override async show(id: number, title: string, body: string, details: ShowDetails): Promise<void> {
    try {
      await super.show(id, title, body, details);
    } catch (error) {
      // "Illegal constructor": the page's own notifications are refused, a worker's are not.
      if (!(error instanceof TypeError)) throw error;
      const registration = await this.workerRegistration();
      if (!registration) throw error;
      await new WorkerNotifications(registration).show(id, title, body, details);
      this.workerShown.set(id, `${details.channelId}-${id}`);
    }
  }

  override async cancel(id: number): Promise<void> {
    await super.cancel(id);
    const tag = this.workerShown.get(id);
    if (tag === undefined) return;
    this.workerShown.delete(id);
    const shown = (await (await this.workerRegistration())?.getNotifications({ tag })) ?? [];
    for (const notification of shown) notification.close();
  }

  override async cancelAll(): Promise<void> {
    await super.cancelAll();
    for (const id of [...this.workerShown.keys()]) await this.cancel(id);
  }

  private async workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    if (!this.page) return undefined;
    const scope = new URL(this.workerScope, this.page.location.href).href;
    return this.page.navigator.serviceWorker?.getRegistration(scope).catch(() => undefined);
  }

  override async getLaunchDetails(): Promise<LaunchDetails | null> {
    if (this.launchPayload === undefined) return { didLaunchApp: false };
    return { didLaunchApp: true, response: { payload: this.launchPayload } };
  }

  private takeLaunchPayload(): string | undefined {
    if (!this.page) return undefined;
    const address = new URL(this.page.location.href);
    const payload = address.searchParams.get(TAP_PARAMETER);
    if (payload === null) return undefined;
    address.searchParams.delete(TAP_PARAMETER);
    this.page.history.replaceState(this.page.history.state, '', address.href);
    return payload === '' ? undefined : payload;
  }
}
