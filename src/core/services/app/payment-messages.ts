/*
 * Wraps the payment view's listener so that one listen call reports at most one outcome, built
 * from the address and the first text delivered.
 */
import { cloud } from '../../../platform/cloud';
import type { PaymentView, Unsubscribe } from '../../../platform/cloud/ports';
import { PaystackResponse } from '../../app/models/paystack-response';

/** The payment page's outcome: the first one it reports, and nothing after. */
export class PaymentMessages {
  constructor(private readonly view: PaymentView = cloud().paymentView) {}

  listen(
    url: string,
    frame: () => Window | null,
    onOutcome: (response: PaystackResponse) => void,
  ): Unsubscribe {
    // Shared by the handler and the returned function, so a text arriving after either has run is
    // dropped.
    let done = false;
    const stop = this.view.listen(url, frame, (text) => {
      if (done) return;
      done = true;
      stop();
      onOutcome(PaystackResponse.fromMessage(url, text));
    });
    return () => {
      done = true;
      stop();
    };
  }
}
