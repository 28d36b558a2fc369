import type { BackButton } from '../ports/back-button';
import type { Unsubscribe } from '../ports/unsubscribe';

/** A browser's back button moves its history, which the route stack follows on its own. */
export class BrowserBackButton implements BackButton {
  onBack(_handler: () => boolean): Unsubscribe {
    return () => {};
  }
}
