import type { Alert } from '../../../../core/models/alert';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import type { Disposer } from '../../../../platform/kit';
import type { DocumentReference } from '../../../../platform/cloud';

export interface AlertDocumentEvents {
  arrived(alert: Alert): void;
  /** The server says the document is gone. */
  deleted(): void;
  /** A copy arrived that cannot be read. */
  unreadable(): void;
}

/** Keeps a thread's alert document live; the returned disposer ends the read. */
export function watchAlertDocument(
  document: DocumentReference<Alert>,
  events: AlertDocumentEvents,
): Disposer {
  return document.onSnapshot(
    (snapshot) => {
      if (!snapshot.exists) {
        // An empty cache is no news yet: the server's word decides.
        if (snapshot.metadata.fromCache) return;
        events.deleted();
        return;
      }
      let alert: Alert | undefined;
      try {
        alert = snapshot.data();
      } catch (error) {
        // Left open, the thread would wait for it for ever.
        void ErrorManager.report(error);
        events.unreadable();
        return;
      }
      if (alert) events.arrived(alert);
    },
    (error) => void ErrorManager.report(error),
  );
}
