import type { PaymentView } from '../ports/payment-view';
import type { Unsubscribe } from '../ports/unsubscribe';

/** A payment page that tests speak for: `post` delivers a text from the page's own origin. */
export class MemoryPaymentView implements PaymentView {
  private readonly listeners = new Set<{ origin: string; onMessage: (text: string) => void }>();

  listen(url: string, _frame: () => Window | null, onMessage: (text: string) => void): Unsubscribe {
    const entry = { origin: new URL(url).origin, onMessage };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A text from `origin`; heard only by listeners of that origin. */
  post(origin: string, text: string): void {
    for (const entry of [...this.listeners]) if (entry.origin === origin) entry.onMessage(text);
  }
}
