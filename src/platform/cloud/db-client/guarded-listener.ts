import type { CloudError } from '../engine';
import type { SnapshotErrorListener } from '../ports/document-db';
import type { Unsubscribe } from '../ports/unsubscribe';
import type { BackendObserver } from './document-backend';

/** Reports a listener error to its error callback, or to the console when there is none. */
export function reportListenerError(error: CloudError, onError?: SnapshotErrorListener): void {
  if (onError) onError(error);
  else console.error('Uncaught error in snapshot listener:', error);
}

/**
 * Opens a backend listener that falls silent after its first error or after the unsubscribe, and
 * stops the backend listener once only.
 */
export function guardedListen<R>(
  listen: (observer: BackendObserver<R>) => Unsubscribe,
  onResult: (result: R) => void,
  onError?: SnapshotErrorListener,
): Unsubscribe {
  let active = true;
  const stop = listen({
    next: (result) => {
      if (active) onResult(result);
    },
    error: (error) => {
      if (!active) return;
      active = false;
      reportListenerError(error, onError);
    },
  });
  return () => {
    if (!active) return;
    active = false;
    stop();
  };
}
