/*
 * Passes events, user ids and user properties on to the web analytics SDK. Each call awaits the
 * injected getter, which yields the SDK functions together with the service they act on, so
 * constructing the class starts no loading and any caching is up to the getter.
 */
import type * as sdkAnalytics from 'firebase/analytics';
import type { Analytics, AnalyticsParams, Purchase } from '../ports/analytics';

export type AnalyticsModule = Pick<typeof sdkAnalytics, 'logEvent' | 'setUserId' | 'setUserProperties'>;

/** Usage analytics of the cloud project; where the browser cannot run it, calls do nothing. */
export class FirebaseAnalytics implements Analytics {
  constructor(
    private readonly analytics: () => Promise<{
      sdk: AnalyticsModule;
      service: sdkAnalytics.Analytics;
    } | null>,
  ) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    const analytics = await this.analytics();
    analytics?.sdk.logEvent(analytics.service, name, params);
  }

  logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void> {
    // Without a screenClass the name is sent twice: 'Home' fills both parameters.
    return this.logEvent('screen_view', {
      firebase_screen: screen.screenName,
      firebase_screen_class: screen.screenClass ?? screen.screenName,
    });
  }

  async logPurchase(purchase: Purchase): Promise<void> {
    const analytics = await this.analytics();
    if (!analytics) return;
    // Renames the port's fields to the SDK's parameter names; a purchase without items sends
    // undefined, not an empty list.
    analytics.sdk.logEvent(analytics.service, 'purchase', {
      currency: purchase.currency,
      value: purchase.value,
      transaction_id: purchase.transactionId,
      items: purchase.items?.map((item) => ({
        item_id: item.itemId,
        item_name: item.itemName,
        price: item.price,
        quantity: item.quantity,
      })),
    });
  }

  async setUserId(id: string | null): Promise<void> {
    const analytics = await this.analytics();
    analytics?.sdk.setUserId(analytics.service, id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const analytics = await this.analytics();
    // The computed key makes a map of one entry: 'plan' and 'pro' become { plan: 'pro' }.
    analytics?.sdk.setUserProperties(analytics.service, { [name]: value });
  }

  /** The web SDK keeps no data of its own to erase; forgetting the user is what it can do. */
  resetAnalyticsData(): Promise<void> {
    return this.setUserId(null);
  }
}
