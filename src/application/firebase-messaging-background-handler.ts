import type { PushMessage } from '../platform/cloud';

/**
 * Handles pushes that arrive while the app is in the background. Runs in its own entry, without
 * `Application.initialize`.
 */
// seam: the display of background pushes arrives with push notifications.
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}
