/*
 * Shows the payment widget for a url and passes each result it reports to one CbtPaymentOutcome.
 * That object is made once in state, so re-renders keep both it and its amount.
 */
import { useState } from 'react';
import { PaymentWidget } from '../../../../core/components/payment-widget';
import { registry, useRoute } from '../../../../platform/kit';
import { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtPaymentOutcome } from '../controllers/cbt-payment-outcome';
import { CbtLayout } from '../parts/cbt-layout';
import { GlobalPage } from '../../../../core/controllers/global-page';

interface PaymentArgs {
  url: string;
  amount: number;
}

/**
 * Route arguments are untyped, so each field is checked by itself: { url: 5, amount: 200 } keeps
 * the 200 and blanks the url, and null gives a blank url with 0.
 */
function argsOf(value: unknown): PaymentArgs {
  const { url, amount } = (value ?? {}) as Partial<PaymentArgs>;
  return { url: typeof url === 'string' ? url : '', amount: typeof amount === 'number' ? amount : 0 };
}

/** The hosted payment page for the chosen tests' solutions. */
export default function CbtPaymentScreen() {
  const entry = useRoute();
  const [{ url, amount }] = useState(() => argsOf(entry.arguments));
  // GlobalPage is passed as a lookup, so it is not sought until the outcome calls for it.
  const [outcome] = useState(
    () =>
      new CbtPaymentOutcome(registry.maybeFind(CbtProvider) ?? new CbtProvider(), amount, () =>
        registry.find(GlobalPage),
      ),
  );
  return (
    <CbtLayout label="Payment">
      <PaymentWidget url={url} onResult={(response) => void outcome.handle(response)} />
    </CbtLayout>
  );
}
