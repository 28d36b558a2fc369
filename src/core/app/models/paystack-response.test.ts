/*
 * Pins how the page's text becomes a status, where letter case matters and a cancellation must
 * match exactly, and that the reference is the URL's path without its leading slash or query.
 */
import { describe, expect, it } from 'vitest';
import { PaystackResponse } from './paystack-response';

describe('the payment page outcome', () => {
  it.each([
    ['success', 'success'],
    ['Payment success', 'success'],
    ['cancelled', 'cancelled'],
    ['Cancelled', 'failed'],
    ['cancelled by user', 'failed'],
    ['declined', 'failed'],
    ['', 'failed'],
  ])('%j is a %s', (text, status) => {
    expect(PaystackResponse.fromMessage('https://pay.test/ref123?origin=x', text)).toEqual(
      new PaystackResponse('ref123', status as never),
    );
  });
});
