/*
 * Keeps analytics calls in plain public fields for a test to inspect. The log methods append to
 * arrays in call order, while the user id and user properties hold only their latest value.
 */
import type { Analytics, AnalyticsParams, Purchase } from '../ports/analytics';

/** Records what the app tells the analytics service. */
export class MemoryAnalytics implements Analytics {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly screens: { screenName: string; screenClass?: string }[] = [];
  readonly purchases: Purchase[] = [];
  readonly userProperties = new Map<string, string | null>();
  userId: string | null = null;
  resets = 0;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void> {
    this.screens.push(screen);
  }

  async logPurchase(purchase: Purchase): Promise<void> {
    this.purchases.push(purchase);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }

  /**
   * Clears the user id and properties but keeps the recorded events, screens and purchases, so
   * they can still be checked after a reset.
   */
  async resetAnalyticsData(): Promise<void> {
    this.resets++;
    this.userId = null;
    this.userProperties.clear();
  }
}
