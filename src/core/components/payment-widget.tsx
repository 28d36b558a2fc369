/*
 * Shows a hosted payment page inside a div and hands its outcome to the caller as a
 * PaystackResponse. An effect gives the div and the address to the platform's payment view, whose
 * callbacks drive the rest: loading hides the spinner, and an outcome becomes a response carrying
 * the reference.
 */
import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../config/app-settings';
import { cloud } from '../../platform/cloud';
import { PaystackResponse } from '../models/paystack-response';
import { AppCloseButton } from './app-close-button';
import { Spinner } from './spinner';

export interface PaymentWidgetProps {
  url: string;
  onResult: (response: PaystackResponse) => void;
  channel?: string;
}

/** The payment's reference: the path of the address it was opened with, without its first "/". */
function referenceOf(url: string): string {
  try {
    return new URL(url, 'http://reference.invalid').pathname.replace(/^\//, '');
  } catch {
    return '';
  }
}

/** The hosted payment page; its first outcome goes to the caller. */
export function PaymentWidget({ url, onResult, channel = AppSettings.paymentChannel }: PaymentWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(true);
  const [refused, setRefused] = useState(false);
  const result = useRef(onResult);
  // Updated on each render, so the effect reaches the newest callback without depending on it; a
  // new onResult does not reopen the page.
  result.current = onResult;
  useEffect(() => {
    if (!host.current) return;
    const reference = referenceOf(url);
    const frame = cloud().paymentView.show(host.current, url, {
      channel,
      onLoaded: () => setLoading(false),
      onOutcome: (outcome) => result.current(PaystackResponse[outcome](reference)),
    });
    if (!frame) setRefused(true);
    return () => frame?.close();
  }, [url, channel]);
  return (
    <div
      className="payment-widget"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 5px 8px 0' }}>
        <AppCloseButton />
      </div>
      <div ref={host} style={{ flex: 1, display: 'flex', flexDirection: 'column' }} />
      {refused && <p style={{ padding: 16 }}>This payment page cannot be shown.</p>}
      {!refused && loading && (
        <div style={{ position: 'absolute', left: '45%', top: '20%' }}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
