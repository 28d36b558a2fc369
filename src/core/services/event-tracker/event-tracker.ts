import { cloud, type Purchase } from '../../../platform/cloud';
import type { RouteChange } from '../../../platform/kit';
import type { AppUser } from '../../models/app-user';
import { ErrorManager } from '../error-manager/error-manager';
import type { EventProperties, UsageEventQueue } from './usage-event-queue';

/** Where the tracker finds what the start-up creates. */
export interface EventTrackerSources {
  /** The usage-event queue, once the start-up has made it. */
  queue: () => UsageEventQueue | undefined;
  /** Whether the one-time initialisation has completed. */
  initialised: () => boolean;
}

// Analytics user properties take short texts only.
const MAX_PROPERTY_LENGTH = 24;

function inBackground(pending: Promise<unknown>): void {
  pending.catch((error: unknown) => void ErrorManager.report(error));
}

/** The one facade of usage tracking: the usage-event queue, analytics and the reported user. */
export class EventTracker {
  private static sources: EventTrackerSources = { queue: () => undefined, initialised: () => false };

  /** The start-up tells the tracker where the queue is and when initialisation has completed. */
  static configure(sources: EventTrackerSources): void {
    EventTracker.sources = sources;
  }

  static trackEvent(name: string, properties?: EventProperties): void {
    EventTracker.sources.queue()?.trackEvent(name, properties);
    inBackground(cloud().analytics.logEvent(name, properties));
  }

  static async setUser(userId: string, user: AppUser): Promise<void> {
    let version = '0';
    try {
      version = (await cloud().packageInfo.read()).version;
    } catch {
      // stays "0"
    }
    EventTracker.sources.queue()?.setUser(user);
    EventTracker.setUserData({
      userId,
      email: user.email,
      name: user.name,
      school: user.school,
      faculty: user.faculty,
      department: user.department,
      level: user.level,
      version,
    });
  }

  static setUserData(map: Record<string, unknown>): void {
    const { analytics, crashReports, errorReporting } = cloud();
    errorReporting.setUser({
      id: map['userId'] as string | undefined,
      email: map['email'] as string | undefined,
      username: map['name'] as string | undefined,
      data: {
        school: map['school'],
        faculty: map['faculty'],
        department: map['department'],
        level: map['level'],
      },
    });
    for (const [name, raw] of Object.entries(map)) {
      if (raw === undefined || raw === null || raw === '') continue;
      const value = typeof raw === 'boolean' ? (raw ? 'Yes' : 'No') : raw;
      if (typeof value !== 'string' || value.length >= MAX_PROPERTY_LENGTH) continue;
      inBackground(analytics.setUserProperty(name, value));
      inBackground(crashReports.setCustomKey(name, value));
    }
  }

  /** "" at sign-out: the reports lose the user and the analytics data are reset. */
  static identifyUser(userId: string): void {
    const { analytics, crashReports } = cloud();
    inBackground(crashReports.setUserIdentifier(userId));
    inBackground(userId === '' ? analytics.resetAnalyticsData() : analytics.setUserId(userId));
    const queue = EventTracker.sources.queue();
    if (queue) queue.userId = userId;
  }

  /** A purchase of `amount` kobo. */
  static logPayment(
    reference: string,
    amount: number,
    { id, name, quantity = 1 }: { id?: string; name?: string; quantity?: number } = {},
  ): void {
    const value = amount / 100;
    const purchase: Purchase = { currency: 'NGN', value, transactionId: reference };
    if (name !== undefined) purchase.items = [{ itemId: id, itemName: name, price: value, quantity }];
    inBackground(cloud().analytics.logPurchase(purchase));
  }

  /** The route observer's hook. */
  static pageChanged(routing: RouteChange | undefined): void {
    const current = routing?.current;
    if (!EventTracker.sources.initialised() || !current) return;
    inBackground(cloud().analytics.logScreenView({ screenName: current.path }));
    EventTracker.sources.queue()?.visited(current.path);
  }
}
