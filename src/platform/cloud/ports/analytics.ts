/**
 * Describes what the app can report for analytics: events, screen views, purchases and user
 * attributes. Each call returns a promise without a value, so callers can await completion but
 * learn nothing else from it.
 */
export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface PurchaseItem {
  itemId?: string;
  itemName?: string;
  price?: number;
  quantity?: number;
}

export interface Purchase {
  currency: string;
  value: number;
  transactionId: string;
  items?: PurchaseItem[];
}

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screen: { screenName: string; screenClass?: string }): Promise<void>;
  logPurchase(purchase: Purchase): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  resetAnalyticsData(): Promise<void>;
}
