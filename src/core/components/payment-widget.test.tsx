/*
 * Mounts the payment widget on the test stand's platform and plays the payment page's part by
 * reporting outcomes through its payment view.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTestStand } from '../../testing/test-stand';
import { PaymentWidget } from './payment-widget';

const stand = withTestStand();
afterEach(cleanup);

describe('PaymentWidget', () => {
  it('reports the first outcome with the reference of the address it was opened with', async () => {
    const onResult = vi.fn();
    render(<PaymentWidget url="http://pay.test:8081/ref123" onResult={onResult} channel="c" />);
    await act(() => stand().settle());
    expect(stand().platform.paymentView.shown).toEqual(['http://pay.test:8081/ref123']);
    // The widget forwards each outcome it is given, so the single call expected below relies on
    // the payment view passing on just the first.
    act(() => stand().platform.paymentView.report('cancelled'));
    act(() => stand().platform.paymentView.report('success'));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({ reference: 'ref123', status: 'cancelled' });
  });
});
