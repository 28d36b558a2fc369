import { ErrorManager } from '../error-manager/error-manager';
import { EventTracker } from '../event-tracker/event-tracker';

/** Asks the cloud functions to copy the account's e-mail into a user document that lacks one. */
export class EmailRepair {
  constructor(private readonly updateEmail: () => Promise<unknown>) {}

  /** Starts the request, not waited for, when the document's e-mail is empty. */
  check(email: string): void {
    if (email !== '') return;
    this.updateEmail().catch((error: unknown) => void ErrorManager.report(error));
    EventTracker.trackEvent('RequestedEmailUpdate');
  }
}
