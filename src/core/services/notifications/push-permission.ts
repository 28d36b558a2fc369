import { cloud, type CloudPlatform } from '../../../platform/cloud';

/**
 * Asks to show notifications. A browser has no exact-alarm permission; this one covers pushes and
 * reminders alike.
 */
export class PushPermission {
  constructor(private readonly platform: () => CloudPlatform = cloud) {}

  request(): Promise<unknown> {
    return this.platform().messaging.requestPermission();
  }
}
