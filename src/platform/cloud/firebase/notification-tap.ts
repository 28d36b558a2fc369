/** What the push worker and the page say to each other about a tapped notification. */
export const NOTIFICATION_TAP = 'tavora.notification-tap';

/** A page opened by a tap carries the tapped payload here, as nothing can be posted to it yet. */
export const TAP_PARAMETER = 'notification-tap';

export interface NotificationTapMessage {
  type: typeof NOTIFICATION_TAP;
  payload: string;
}

export function isNotificationTap(value: unknown): value is NotificationTapMessage {
  const message = value as Partial<NotificationTapMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === NOTIFICATION_TAP &&
    typeof message.payload === 'string'
  );
}

/** The payload the app wrote into one of its notifications, if it is one of them. */
export function tappedPayload(data: unknown): string | undefined {
  const payload = (data as { payload?: unknown } | null)?.payload;
  return typeof payload === 'string' && payload !== '' ? payload : undefined;
}
