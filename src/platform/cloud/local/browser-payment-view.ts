import type { PaymentFrame, PaymentView, PaymentViewOptions } from '../ports/payment-view';
import { PaymentOutcomeFilter } from '../shared/payment-outcome-filter';

/** Whether the page may be framed: a web address on another origin than the app's. */
function framable(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href);
    return /^https?:$/.test(parsed.protocol) && parsed.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** The checkout in a sandboxed frame; its outcome arrives as a window message from that frame. */
export class BrowserPaymentView implements PaymentView {
  show(
    host: HTMLElement,
    url: string,
    { channel, onOutcome, onLoaded }: PaymentViewOptions,
  ): PaymentFrame | undefined {
    if (!framable(url)) return undefined;
    const frame = document.createElement('iframe');
    frame.title = 'Payment';
    // Same-origin here means the checkout's own origin, which is never the app's.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = url;
    frame.style.cssText = 'flex: 1; width: 100%; border: 0;';
    frame.addEventListener('load', () => onLoaded?.(), { once: true });
    const filter = new PaymentOutcomeFilter(url, channel);
    const listen = (event: MessageEvent) => {
      const outcome = filter.outcome(event, frame.contentWindow);
      if (outcome) onOutcome(outcome);
    };
    window.addEventListener('message', listen);
    host.append(frame);
    return {
      close: () => {
        window.removeEventListener('message', listen);
        frame.remove();
      },
    };
  }
}
