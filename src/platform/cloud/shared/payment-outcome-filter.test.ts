/*
 * Checks which window messages the filter accepts and how it maps their status to an outcome.
 * Messages are plain objects, so no browser window is needed. Apart from the last test, each case
 * builds its own filter, because one that has given an outcome ignores whatever follows.
 */
import { describe, expect, it } from 'vitest';
import { PaymentOutcomeFilter } from './payment-outcome-filter';

const URL_ = 'http://pay.test:8081/abc123';
const frame = { name: 'checkout frame' };
/**
 * The defaults form an acceptable sender, so each rejected case changes just one thing. The source
 * is compared by identity, which is why a fresh {} counts as another window.
 */
const message = (data: unknown, origin = 'http://pay.test:8081', source: unknown = frame) => ({
  data,
  origin,
  source,
});
const CHANNEL = 'TavoraPayment';

describe('PaymentOutcomeFilter', () => {
  it.each([
    [{ channel: CHANNEL, status: 'success' }, 'success'],
    [{ channel: CHANNEL, status: 'cancelled' }, 'cancelled'],
    [{ channel: CHANNEL, status: 'Cancelled' }, 'failed'],
    [{ channel: CHANNEL, status: 'payment success' }, 'failed'],
    [{ channel: CHANNEL, status: 'failed' }, 'failed'],
    [{ channel: CHANNEL }, 'failed'],
  ])('reads %j as %s', (data, status) => {
    expect(new PaymentOutcomeFilter(URL_, CHANNEL).outcome(message(data), frame)).toBe(status);
  });

  it.each([
    ['another origin', message({ channel: CHANNEL, status: 'success' }, 'http://evil.test')],
    ["the app's own origin", message({ channel: CHANNEL, status: 'success' }, 'http://localhost:8080')],
    ['another window', message({ channel: CHANNEL, status: 'success' }, 'http://pay.test:8081', {})],
    ['another channel', message({ channel: 'Other', status: 'success' })],
    ['a bare text', message('success')],
  ])('ignores a message from %s', (_case, event) => {
    expect(new PaymentOutcomeFilter(URL_, CHANNEL).outcome(event, frame)).toBeUndefined();
  });

  it('takes only the first outcome', () => {
    const filter = new PaymentOutcomeFilter(URL_, CHANNEL);
    expect(filter.outcome(message({ channel: CHANNEL, status: 'cancelled' }), frame)).toBe('cancelled');
    expect(filter.outcome(message({ channel: CHANNEL, status: 'success' }), frame)).toBeUndefined();
  });
});
