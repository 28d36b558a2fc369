import type { PaymentOutcome } from '../ports/payment-view';

/** What the filter needs of a window message. */
export interface PaymentMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * Turns the checkout frame's messages into one outcome. Only a message from the checkout's own
 * origin and frame, on the payment channel, counts; "success" and "cancelled" must match exactly,
 * any other status is a failure; only the first outcome is taken.
 */
export class PaymentOutcomeFilter {
  readonly origin: string;
  private done = false;

  constructor(
    checkoutUrl: string,
    private readonly channel: string,
  ) {
    this.origin = new URL(checkoutUrl).origin;
  }

  outcome(message: PaymentMessage, frame: unknown): PaymentOutcome | undefined {
    if (this.done || frame === null || frame === undefined) return undefined;
    if (message.origin !== this.origin || message.source !== frame) return undefined;
    const data = message.data;
    if (typeof data !== 'object' || data === null) return undefined;
    const { channel, status } = data as { channel?: unknown; status?: unknown };
    if (channel !== this.channel) return undefined;
    this.done = true;
    if (status === 'success' || status === 'cancelled') return status;
    return 'failed';
  }
}
