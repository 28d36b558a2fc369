/*
 * Prints each analytics call to the debug console and keeps no state, so calls may come in any
 * order and nothing is sent from here.
 */
import type { Analytics, AnalyticsParams, Purchase } from '../ports/analytics';

/** Analytics of the stand-in: there is no analytics service here, so events go to the debug console. */
export class ConsoleAnalytics implements Analytics {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params an empty object is printed, so the line keeps the same shape.
    console.debug('[analytics] event', name, params ?? {});
  }

  async logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void> {
    // The screen class is accepted but left out of the line.
    console.debug('[analytics] screen', screen.screenName);
  }

  async logPurchase(purchase: Purchase): Promise<void> {
    console.debug('[analytics] purchase', purchase.transactionId, purchase.value, purchase.currency);
  }

  async setUserId(id: string | null): Promise<void> {
    console.debug('[analytics] user', id);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    console.debug('[analytics] property', name, value);
  }

  async resetAnalyticsData(): Promise<void> {
    console.debug('[analytics] reset');
  }
}
