import { PushDisplay } from '../core/services/notifications/push-display';
import type { PushMessage } from '../platform/cloud';

/**
 * Handles pushes that arrive while the app is in the background. Runs in its own entry, without
 * `Application.initialize`.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await new PushDisplay().background(message);
}
