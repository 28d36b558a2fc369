export type PaymentStatus = 'success' | 'cancelled' | 'failed';

/** What the hosted payment page reported for the payment its path names. */
export class PaystackResponse {
  constructor(
    readonly reference: string,
    readonly status: PaymentStatus,
  ) {}

  /** A text containing "success" is a success, exactly "cancelled" a cancellation, anything else a failure. */
  static fromMessage(url: string, text: string): PaystackResponse {
    const reference = new URL(url, 'http://payment.invalid').pathname.replace(/^\//, '');
    const status: PaymentStatus = text.includes('success')
      ? 'success'
      : text === 'cancelled'
        ? 'cancelled'
        : 'failed';
    return new PaystackResponse(reference, status);
  }
}
