/**
 * Pairs a payment reference with one of three outcomes; the private constructor makes callers go
 * through the static factories, so the status is fixed by the method they choose.
 */
export type PaystackStatus = 'success' | 'failed' | 'cancelled';

/** The outcome the hosted payment page reported, with the payment's reference. */
export class PaystackResponse {
  private constructor(
    readonly reference: string,
    readonly status: PaystackStatus,
  ) {}

  static success(reference: string): PaystackResponse {
    return new PaystackResponse(reference, 'success');
  }

  static failed(reference: string): PaystackResponse {
    return new PaystackResponse(reference, 'failed');
  }

  static cancelled(reference: string): PaystackResponse {
    return new PaystackResponse(reference, 'cancelled');
  }
}
