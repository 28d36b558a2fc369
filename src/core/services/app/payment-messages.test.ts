/*
 * Drives PaymentMessages through an in-memory payment view, with post playing a message from a
 * given origin, and collects the outcomes in an array.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPaymentView } from '../../../platform/cloud/memory/memory-payment-view';
import type { PaystackResponse } from '../../app/models/paystack-response';
import { PaymentMessages } from './payment-messages';

describe('the payment page channel', () => {
  it("hears only the page's own origin, and only its first outcome", () => {
    const view = new MemoryPaymentView();
    const heard: PaystackResponse[] = [];
    new PaymentMessages(view).listen(
      'https://pay.test/ref1',
      () => null,
      (response) => heard.push(response),
    );
    // This origin differs from that of the listened address, so the text neither reaches the
    // callback nor uses up the single outcome.
    view.post('https://elsewhere.test', 'success');
    view.post('https://pay.test', 'declined');
    view.post('https://pay.test', 'success');
    // "declined" arrives first and is reported as failed; the later "success" is dropped, since
    // one outcome was already taken.
    expect(heard.map((response) => [response.reference, response.status])).toEqual([['ref1', 'failed']]);
  });

  it('hears nothing once stopped', () => {
    const view = new MemoryPaymentView();
    const heard: PaystackResponse[] = [];
    const stop = new PaymentMessages(view).listen(
      'https://pay.test/r',
      () => null,
      (r) => heard.push(r),
    );
    stop();
    view.post('https://pay.test', 'success');
    expect(heard).toEqual([]);
  });
});
