/*
 * Turns a chosen number of months into a price and runs the two subscription requests. The unit
 * price and discount are copied from the remote configuration at construction, and `price`
 * combines them with `months` on each read. Both requests raise the global page's full loading,
 * await a result that holds either a failure or a success, lower the loading and then fold the
 * result. A checkout success opens the payment page, a cancellation success shows a message, and a
 * failure of either goes through `failureMessage`.
 */
import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';
import { Routes } from '../../../../config/extensions-routes';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { premiumPrice, type PremiumPrice } from '../../../../platform/cloud/wire/premium-price';
import { Controller, rx } from '../../../../platform/kit';
import type { PremiumProvider } from '../../data/providers/premium-provider';
import type { SettingsRemoteDatasource } from '../../data/settings-remote-datasource';
import { SettingsRoutes } from '../../settings-routes';

/** The arguments of the payment page. */
export interface PremiumPaymentArgs {
  readonly url: string;
  /**
   * Worked out on this side from `price.final`; the request itself sends only the months.
   */
  readonly amount: number;
  readonly months: number;
}

export const failureMessage = (failure: Failure): string =>
  failure instanceof ApiRequestFailure ? failure.message() : String(failure);

/** The premium page: the chosen duration and its price, the checkout and the cancellation. */
export class PremiumMonthController extends Controller {
  readonly months = rx(3);
  readonly pricePerMonth: number;
  readonly discountPer3Months: number;

  constructor(
    readonly auth: AuthController,
    private readonly globalPage: GlobalPage,
    private readonly remote: SettingsRemoteDatasource,
    private readonly premium: PremiumProvider,
  ) {
    super();
    // Read once, so a configuration value that changes later does not move the price of a page
    // already open.
    this.pricePerMonth = RemoteConfigService.monthPrice;
    this.discountPer3Months = RemoteConfigService.discountPer3Months;
  }

  get price(): PremiumPrice {
    return premiumPrice(this.months.value, this.pricePerMonth, this.discountPer3Months);
  }

  async processSubscription(): Promise<void> {
    // Months and amount are taken before the await, so the payment page gets the pair that was
    // requested even if the selection changes meanwhile.
    const months = this.months.value;
    const amount = this.price.final;
    this.globalPage.startFullLoading();
    const result = await this.remote.subscribePremium(String(months));
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => Utils.error(failureMessage(failure)),
      (url) =>
        void Routes.navigate(SettingsRoutes.premiumPaymentScreen, {
          arguments: { url, amount, months } satisfies PremiumPaymentArgs,
        }),
    );
  }

  async cancelSubscription(): Promise<void> {
    this.globalPage.startFullLoading();
    const result = await this.premium.cancelSubscription();
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => Utils.error(failureMessage(failure)),
      () => Utils.success('Subscription cancelled'),
    );
  }
}
