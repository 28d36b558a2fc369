import { Timestamp, deleteField, toSetData, type DocData } from '../../src/platform/cloud/engine';
import {
  MAX_PREMIUM_MONTHS,
  MIN_PREMIUM_MONTHS,
  premiumPrice,
} from '../../src/platform/cloud/wire/premium-price';
import type { DocumentService } from '../documents/document-service';
import { HttpError, notFound } from '../http/http-error';
import type { PaymentProvider } from './payment-provider';

const DAY_MS = 86_400_000;
const DAYS_PER_MONTH = 30;
// The remote-config values the stand-in serves when none is set.
const DEFAULT_MONTH_PRICE = 100000;
const DEFAULT_DISCOUNT = 10;

export interface SubscriptionServiceOptions {
  readonly documents: DocumentService;
  /** Takes the card payment on its own page. */
  readonly provider: PaymentProvider;
  /** The remote-config values as served to the app. */
  readonly remoteConfig: () => Record<string, string>;
  readonly clock?: () => number;
}

const paymentPath = (reference: string) => `payments/${reference}`;
const EXPIRY_SWEEP_MS = 60_000;
const REFERENCE = /^[a-f0-9]{32}$/;

/**
 * Premium subscriptions on the server's terms: it prices a checkout from its own remote config,
 * has the provider take the payment, and grants a paid subscription once per reference.
 */
export class SubscriptionService {
  private readonly clock: () => number;
  private sweep: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: SubscriptionServiceOptions) {
    this.clock = options.clock ?? Date.now;
    // A charge counts even when the app never gets to confirm it (it closed, or lost its network).
    options.provider.onCharged((reference) => {
      if (this.options.documents.store.get(paymentPath(reference))) this.applyIfPaid(reference);
    });
  }

  /** A pending payment for the months, on the provider's page that reports to `appOrigin`. */
  checkout(
    uid: string,
    monthsText: unknown,
    appOrigin: string,
  ): { url: string; reference: string; amount: number; months: number } {
    const months = typeof monthsText === 'string' && /^\d{1,2}$/.test(monthsText) ? Number(monthsText) : NaN;
    if (!(months >= MIN_PREMIUM_MONTHS && months <= MAX_PREMIUM_MONTHS))
      throw new HttpError(422, 'Invalid subscription duration');
    this.expire(uid);
    if (this.subscription(uid)?.status === 'active')
      throw new HttpError(409, 'You already have an active subscription');
    const amount = premiumPrice(
      months,
      this.configNumber('month_price', DEFAULT_MONTH_PRICE),
      this.configNumber('discount_per_3_months', DEFAULT_DISCOUNT),
    ).final;
    const label = `Premium, ${months} ${months === 1 ? 'month' : 'months'}`;
    const { reference, url } = this.options.provider.open(amount, [label], appOrigin);
    this.write(paymentPath(reference), {
      uid,
      months,
      amount,
      status: 'pending',
      createdAt: Timestamp.fromMillis(this.clock()),
    });
    return { url, reference, amount, months };
  }

  /** Grants the paid months, once per reference; a payment that is not paid is refused with 409. */
  verify(uid: string, reference: unknown): DocData {
    if (typeof reference !== 'string' || !REFERENCE.test(reference))
      throw new HttpError(422, 'Invalid reference');
    const payment = this.payment(reference);
    if (payment.uid !== uid) throw notFound('No such payment');
    if (!this.applyIfPaid(reference)) throw new HttpError(409, 'Payment not completed');
    return this.subscription(uid) ?? {};
  }

  /** True when the payment stands paid; the months are granted the first time only. */
  private applyIfPaid(reference: string): boolean {
    const payment = this.payment(reference);
    const charged = this.options.provider.verify(reference);
    if (!charged?.paid || charged.amount !== payment.amount) return false;
    if (payment.applied === true) return true;
    const uid = String(payment.uid);
    const now = this.clock();
    const months = payment.months as number;
    const sub = {
      amount: payment.amount,
      status: 'active',
      interval: 'monthly',
      nextDate: Timestamp.fromMillis(now + months * DAYS_PER_MONTH * DAY_MS),
      // The end date of an earlier, cancelled subscription would end this one.
      expiresAt: deleteField(),
      reference,
      createdAt: Timestamp.fromMillis(now),
      updatedAt: Timestamp.fromMillis(now),
    };
    this.options.documents.commitAsServer([
      { kind: 'set', path: `users/${uid}`, data: toSetData({ sub }, true), merge: true },
      { kind: 'set', path: paymentPath(reference), data: toSetData({ applied: true }, true), merge: true },
    ]);
    return true;
  }

  /** No further charge: the subscription runs until its next date, then expires. */
  unsubscribe(uid: string): void {
    this.expire(uid);
    const sub = this.subscription(uid);
    if (!sub?.nextDate) throw new HttpError(400, 'You have no active subscription to cancel');
    this.options.documents.commitAsServer([
      {
        kind: 'set',
        path: `users/${uid}`,
        data: toSetData(
          {
            sub: {
              expiresAt: sub.nextDate,
              nextDate: deleteField(),
              updatedAt: Timestamp.fromMillis(this.clock()),
            },
          },
          true,
        ),
        merge: true,
      },
    ]);
  }

  /**
   * Ends every cancelled subscription whose end date has passed, now and then every `everyMs`:
   * nothing else would, as the app offers no checkout while a subscription stands active.
   */
  startExpiring(everyMs = EXPIRY_SWEEP_MS): void {
    this.close();
    const expireDue = () => {
      const users = [
        ...this.options.documents.store.scope({ collectionPath: 'users', filters: [], orderBy: [] }),
      ];
      for (const user of users) this.expire(user.path.slice('users/'.length));
    };
    expireDue();
    this.sweep = setInterval(expireDue, everyMs);
    this.sweep.unref?.();
  }

  close(): void {
    clearInterval(this.sweep);
    this.sweep = undefined;
  }

  /** A subscription past its end is expired. */
  expire(uid: string): void {
    const sub = this.subscription(uid);
    const end = sub?.expiresAt;
    if (sub?.status !== 'active' || !(end instanceof Timestamp) || end.toMillis() > this.clock()) return;
    this.write(
      `users/${uid}`,
      { sub: { status: 'expired', updatedAt: Timestamp.fromMillis(this.clock()) } },
      true,
    );
  }

  private payment(reference: string): DocData {
    const payment = REFERENCE.test(reference)
      ? this.options.documents.store.get(paymentPath(reference))?.data
      : undefined;
    if (!payment) throw notFound('No such payment');
    return payment;
  }

  private subscription(uid: string): DocData | undefined {
    const sub = this.options.documents.store.get(`users/${uid}`)?.data.sub;
    return sub !== null && typeof sub === 'object' && !Array.isArray(sub) && !(sub instanceof Timestamp)
      ? (sub as DocData)
      : undefined;
  }

  private configNumber(key: string, fallback: number): number {
    const raw = this.options.remoteConfig()[key];
    const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
    return Number.isFinite(value) && value >= 0 ? value : fallback;
  }

  private write(path: string, data: Record<string, unknown>, merge = false): void {
    this.options.documents.commitAsServer([{ kind: 'set', path, data: toSetData(data, merge), merge }]);
  }
}
