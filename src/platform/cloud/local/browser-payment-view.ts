/*
 * Passes the string messages of one frame to a callback until the returned function is called.
 */
import type { PaymentView } from '../ports/payment-view';
import type { Unsubscribe } from '../ports/unsubscribe';

/** The frame's messages through the window's message events, checked for origin and sender. */
export class BrowserPaymentView implements PaymentView {
  listen(url: string, frame: () => Window | null, onMessage: (text: string) => void): Unsubscribe {
    const origin = new URL(url, window.location.href).origin;
    const hear = (event: MessageEvent) => {
      // Looked up on each message, as the frame may appear or be replaced after listening began.
      const source = frame();
      if (event.origin !== origin || source === null || event.source !== source) return;
      if (typeof event.data === 'string') onMessage(event.data);
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }
}
