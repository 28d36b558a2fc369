import {
  NOTIFICATION_TAP,
  TAP_PARAMETER,
  tappedPayload,
  type NotificationTapMessage,
} from './notification-tap';

/** The parts of a service worker's window clients that a tap needs. */
export interface TapWindow {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
  focus(): Promise<unknown>;
  postMessage(message: NotificationTapMessage): void;
}

export interface TapClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly TapWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/**
 * Takes a tap on a notification from the push worker to the app: an open window of the app is
 * brought to the front and told the tapped payload; without one, the app opens with it.
 */
export class NotificationTapHandover {
  constructor(
    private readonly clients: TapClients,
    /** The address of the app's start page. */
    private readonly appUrl: string,
  ) {}

  async open(notificationData: unknown): Promise<void> {
    const payload = tappedPayload(notificationData);
    const windows = (await this.clients.matchAll({ type: 'window', includeUncontrolled: true })).filter(
      (client) => client.url.startsWith(this.appUrl),
    );
    const window =
      windows.find((client) => client.focused) ??
      windows.find((client) => client.visibilityState === 'visible') ??
      windows[0];
    if (window) {
      // Told first, so a refused focus does not lose the tap.
      if (payload) window.postMessage({ type: NOTIFICATION_TAP, payload });
      await window.focus().catch(() => undefined);
      return;
    }
    const address = new URL(this.appUrl);
    if (payload) address.searchParams.set(TAP_PARAMETER, payload);
    await this.clients.openWindow(address.href);
  }
}
