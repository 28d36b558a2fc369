import type { PaymentFrame, PaymentOutcome, PaymentView, PaymentViewOptions } from '../ports/payment-view';

/** A checkout that reports the outcomes a test scripts, the first one only. */
export class MemoryPaymentView implements PaymentView {
  readonly shown: string[] = [];
  private readonly open = new Set<PaymentViewOptions>();

  show(_host: HTMLElement, url: string, options: PaymentViewOptions): PaymentFrame {
    this.shown.push(url);
    this.open.add(options);
    queueMicrotask(() => options.onLoaded?.());
    return { close: () => this.open.delete(options) };
  }

  /** The page of every shown checkout reports this. */
  report(outcome: PaymentOutcome): void {
    for (const options of [...this.open]) {
      this.open.delete(options);
      options.onOutcome(outcome);
    }
  }
}
