import type { BackButton } from '../ports/back-button';
import type { Unsubscribe } from '../ports/unsubscribe';

/** A back button a test presses; it tells whether the app would have left its first page. */
export class MemoryBackButton implements BackButton {
  private handler: (() => boolean) | null = null;

  onBack(handler: () => boolean): Unsubscribe {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /** Presses the button: 'handled' when the app used it, 'left' when the app would leave. */
  press(): 'handled' | 'left' {
    return this.handler?.() ? 'handled' : 'left';
  }
}
