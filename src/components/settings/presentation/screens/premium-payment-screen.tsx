/*
 * Shows the hosted payment page and turns the outcome it reports into navigation, a message and,
 * on success, a subscription in the session. A cancelled or failed payment just leaves the page;
 * other outcomes are first sent to the backend with the payment reference. Verification runs
 * behind a full-page loading state.
 */
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import type { PaystackResponse } from '../../../../core/models/paystack-response';
import { PaymentWidget } from '../../../../core/components/payment-widget';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { registry, routeManager, useRoute } from '../../../../platform/kit';
import { SettingsRemoteDatasource } from '../../data/settings-remote-datasource';
import type { PremiumPaymentArgs } from '../controllers/premium-month-controller';
import '../../../../core/components/page-frame.css';

/**
 * Marks the session as subscribed before leaving. The two steps back close the payment page and
 * the page beneath it, so the message appears on the screen from which the purchase began.
 */
function paid({ amount, months }: PremiumPaymentArgs, reference: string): void {
  registry.find(AuthController).assumeSubscription();
  routeManager.back();
  routeManager.back();
  Utils.success(`You've successfully subscribed for ${Utils.plural('month', months)}`);
  EventTracker.logPayment(reference, amount, { id: 'months', name: 'months', quantity: months });
}

/** Asks the backend to apply the payment the page reported; its answer decides. */
async function onOutcome(args: PremiumPaymentArgs, response: PaystackResponse): Promise<void> {
  // Cancelling was the student's own choice, so the page closes without a message.
  if (response.status === 'cancelled') {
    routeManager.back();
    return;
  }
  if (response.status === 'failed') {
    routeManager.back();
    Utils.error('Payment failed');
    return;
  }
  const globalPage = registry.find(GlobalPage);
  globalPage.startFullLoading('Confirming payment...');
  const result = await registry.find(SettingsRemoteDatasource).verifySubscription(response.reference);
  // Stopped before the result is handled, so the loading state has ended when either branch
  // navigates back.
  globalPage.stopFullLoading();
  result.fold(
    (failure) => {
      // A response status means the server did reply and turned the payment down. A failure
      // without one, such as a lost connection, leaves the outcome open.
      const answered =
        failure instanceof ApiRequestFailure && failure.exception.response.status !== undefined;
      if (!answered) {
        // Unconfirmed: shown as paid; the session checks it with the server a minute later.
        paid(args, response.reference);
        return;
      }
      routeManager.back();
      Utils.error('Payment failed');
    },
    () => paid(args, response.reference),
  );
}

/** The hosted payment page for a premium checkout. */
export default function PremiumPaymentScreen() {
  const route = useRoute();
  // Keeps the arguments of the first render, so later route changes can't swap the URL or amount
  // mid-payment. The screen must be opened with PremiumPaymentArgs.
  const [args] = useState(() => route.arguments as PremiumPaymentArgs);
  return (
    <div className="page-frame">
      <PaymentWidget url={args.url} onResult={(response) => void onOutcome(args, response)} />
    </div>
  );
}
