import type { Messaging } from '../../../platform/cloud/ports';
import { ErrorManager } from '../error-manager/error-manager';
import { DeviceRecords } from './device-records';

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/** Keeps this device's push token on record for the signed-in user, and drops it at sign-out. */
export class PushTokenService {
  constructor(
    private readonly messaging: () => Messaging,
    private readonly records: () => DeviceRecords = () => new DeviceRecords(),
  ) {}

  /** Saves the device's current token; a messaging client that gives none saves nothing. */
  async saveCurrent(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.messaging().getToken();
    } catch {
      // no token: nothing to save
    }
    if (token) this.save(token);
  }

  /** Starts the write of the token record and does not wait for it. */
  save(token: string): void {
    this.records().saveToken(token).catch(report);
  }

  /** Marks the record of the user who signs out inactive; not waited for. */
  deactivate(uid: string): void {
    this.records().deactivateToken(uid).catch(report);
  }

  /** Deletes the device's token, so no push reaches a signed-out device; not waited for. */
  deleteToken(): void {
    this.messaging().deleteToken().catch(report);
  }
}
