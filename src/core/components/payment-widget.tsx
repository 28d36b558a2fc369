import { useEffect, useRef } from 'react';
import type { PaystackResponse } from '../app/models/paystack-response';
import { PaymentMessages } from '../services/app/payment-messages';
import { AppCloseButton } from './app-close-button';

export interface PaymentWidgetProps {
  url: string;
  onOutcome: (response: PaystackResponse) => void;
}

/** The hosted payment page in a frame; it hears only that page, and only its first outcome. */
/** Its close button leaves the route without an outcome. */
export function PaymentWidget({ url, onOutcome }: PaymentWidgetProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const outcome = useRef(onOutcome);
  outcome.current = onOutcome;
  useEffect(
    () =>
      new PaymentMessages().listen(
        url,
        () => frame.current?.contentWindow ?? null,
        (response) => outcome.current(response),
      ),
    [url],
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 4 }}>
        <AppCloseButton />
      </div>
      <iframe ref={frame} src={url} title="Payment" style={{ flex: 1, border: 0, width: '100%' }} />
    </div>
  );
}
