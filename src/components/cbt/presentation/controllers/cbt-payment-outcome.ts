import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { PaystackResponse } from '../../../../core/models/paystack-response';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { Routes } from '../../../../config/extensions-routes';
import { routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import type { CbtProvider } from '../../data/providers/cbt-provider';

/**
 * What the payment screen does with the checkout's outcome. A reported success is confirmed with
 * the server first; only a refusal sends the student back.
 */
export class CbtPaymentOutcome {
  constructor(
    private readonly provider: CbtProvider,
    private readonly amount: number,
    private readonly globalPage: () => GlobalPage,
  ) {}

  async handle(response: PaystackResponse): Promise<void> {
    if (response.status === 'failed') {
      routeManager.back();
      return Utils.error('Payment failed');
    }
    if (response.status === 'cancelled') {
      routeManager.back();
      return;
    }
    const page = this.globalPage();
    page.startFullLoading('Confirming payment...');
    const result = await this.provider.verifyPayment(response.reference);
    page.stopFullLoading();
    const refused = result.fold(
      (failure) => failure instanceof ApiRequestFailure && failure.exception.response.status !== undefined,
      () => false,
    );
    if (refused) {
      routeManager.back();
      return Utils.error('Payment failed');
    }
    // Without an answer the provider's own notice to the server records the payment.
    void Routes.navigateReplace(CbtRoutes.cbtPaidScreen);
    EventTracker.logPayment(response.reference, this.amount);
  }
}
