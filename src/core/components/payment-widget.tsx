import { useEffect, useRef, useState } from 'react';
import { AppSettings } from '../../config/app-settings';
import type { PaystackResponse } from '../app/models/paystack-response';
import { AppCloseButton } from './app-close-button';
import { PaymentOutcomeFilter } from './payment-outcome-filter';
import { Spinner } from './spinner';

export interface PaymentWidgetProps {
  url: string;
  onResult: (response: PaystackResponse) => void;
  channel?: string;
}

/** Whether the page may be framed: a web address on another origin than the app's. */
function framable(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href);
    return /^https?:$/.test(parsed.protocol) && parsed.origin !== window.location.origin;
  } catch {
    return false;
  }
}

/** The hosted payment page in a sandboxed frame; its first outcome goes to the caller. */
export function PaymentWidget({ url, onResult, channel = AppSettings.paymentChannel }: PaymentWidgetProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const [allowed] = useState(() => framable(url));
  const result = useRef(onResult);
  result.current = onResult;
  useEffect(() => {
    if (!allowed) return;
    const filter = new PaymentOutcomeFilter(url, channel);
    const listen = (event: MessageEvent) => {
      const outcome = filter.outcome(event, frame.current?.contentWindow);
      if (outcome) result.current(outcome);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [url, channel, allowed]);
  return (
    <div
      className="payment-widget"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 5px 8px 0' }}>
        <AppCloseButton />
      </div>
      {allowed ? (
        <iframe
          ref={frame}
          title="Payment"
          src={url}
          // Same-origin here means the checkout's own origin, which is never the app's.
          sandbox="allow-scripts allow-same-origin"
          style={{ flex: 1, border: 0, width: '100%' }}
          onLoad={() => setLoading(false)}
        />
      ) : (
        <p style={{ padding: 16 }}>This payment page cannot be shown.</p>
      )}
      {allowed && loading && (
        <div style={{ position: 'absolute', left: '45%', top: '20%' }}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
