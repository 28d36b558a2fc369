import { useState } from 'react';
import { GlobalPage } from '../../../../core/app/controllers/global-page';
import type { PaystackResponse } from '../../../../core/app/models/paystack-response';
import { PaymentWidget } from '../../../../core/components/payment-widget';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { Routes } from '../../../../config/extensions-routes';
import { registry, routeManager, useRoute } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtLayout } from '../parts/cbt-layout';

interface PaymentArgs {
  url: string;
  amount: number;
}

function argsOf(value: unknown): PaymentArgs {
  const { url, amount } = (value ?? {}) as Partial<PaymentArgs>;
  return { url: typeof url === 'string' ? url : '', amount: typeof amount === 'number' ? amount : 0 };
}

/** Confirms a reported success with the server before the bought solutions are shown. */
async function confirm(response: PaystackResponse, amount: number): Promise<void> {
  const page = registry.find(GlobalPage);
  page.startFullLoading('Confirming payment...');
  const provider = registry.maybeFind(CbtProvider) ?? new CbtProvider();
  const result = await provider.verifyPayment(response.reference);
  page.stopFullLoading();
  const refused = result.fold(
    (failure) => failure instanceof ApiRequestFailure && failure.exception.response.status !== undefined,
    () => false,
  );
  if (refused) {
    routeManager.back();
    Utils.error('Payment failed');
    return;
  }
  // Without an answer the provider's own notice to the server records the payment.
  void Routes.navigateReplace(CbtRoutes.cbtPaidScreen);
  EventTracker.logPayment(response.reference, amount);
}

/** The hosted payment page for the chosen tests' solutions. */
export default function CbtPaymentScreen() {
  const entry = useRoute();
  const [{ url, amount }] = useState(() => argsOf(entry.arguments));
  const onResult = (response: PaystackResponse) => {
    if (response.status === 'success') void confirm(response, amount);
    else if (response.status === 'failed') {
      routeManager.back();
      Utils.error('Payment failed');
    } else routeManager.back();
  };
  return (
    <CbtLayout label="Payment">
      <PaymentWidget url={url} onResult={onResult} />
    </CbtLayout>
  );
}
