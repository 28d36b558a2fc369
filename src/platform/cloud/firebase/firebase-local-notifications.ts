import { BrowserLocalNotifications } from '../local/browser-local-notifications';
import type { LaunchDetails, NotificationResponse } from '../ports/local-notifications';
import { isNotificationTap, TAP_PARAMETER } from './notification-tap';
import { PUSH_WORKER_FILE } from './push-worker-config';

type TapListener = (response: NotificationResponse) => void;

function fromPushWorker(source: MessageEventSource | null): boolean {
  if (typeof ServiceWorker === 'undefined' || !(source instanceof ServiceWorker)) return false;
  return new URL(source.scriptURL).pathname.endsWith(`/${PUSH_WORKER_FILE}`);
}

/**
 * The browser's notifications, and also the taps on those the push worker showed while the app
 * was in the background: told by the worker to an open page, or carried in the address of the
 * page the tap opened. Either way the payload takes the path of any other tap.
 */
export class FirebaseLocalNotifications extends BrowserLocalNotifications {
  private readonly launchPayload: string | undefined;
  private onWorkerTap: TapListener | undefined;

  constructor(
    storage: Storage | undefined = globalThis.localStorage,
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
