import { createHash } from 'node:crypto';
import {
  Timestamp,
  deleteField,
  toSetData,
  type DocData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import {
  MAX_PREMIUM_MONTHS,
  MIN_PREMIUM_MONTHS,
  premiumPrice,
} from '../../src/platform/cloud/wire/premium-price';
import type { DocumentService } from '../documents/document-service';
import { HttpError, notFound } from '../http/http-error';
import { ChargeRefused, type PaymentProvider } from './payment-provider';

const DAY_MS = 86_400_000;
const DAYS_PER_MONTH = 30;
// The remote-config values the stand-in serves when none is set.
const DEFAULT_MONTH_PRICE = 100000;
const DEFAULT_DISCOUNT = 10;
// Billing dates caught up in one go after a long stop; the next sweep takes the rest.
const MAX_RENEWALS_AT_ONCE = 24;

export interface SubscriptionServiceOptions {
  readonly documents: DocumentService;
  /** Takes the card payment on its own page, and the renewals on the saved card. */
  readonly provider: PaymentProvider;
  /** The remote-config values as served to the app. */
  readonly remoteConfig: () => Record<string, string>;
  readonly clock?: () => number;
}

const paymentPath = (reference: string) => `payments/${reference}`;
const EXPIRY_SWEEP_MS = 60_000;
const REFERENCE = /^[a-f0-9]{32}$/;
const monthsLabel = (months: number) => `${months} ${months === 1 ? 'month' : 'months'}`;

/** One reference per subscriber and billing date, so a billing date is charged once whatever runs it. */
const renewalReference = (uid: string, due: number) =>
  createHash('sha256').update(`renewal:${uid}:${due}`).digest('hex').slice(0, 32);

/**
 * Premium subscriptions on the server's terms: it prices a checkout from its own remote config,
 * has the provider take the payment, settles each charge once, in the commit that takes it, and
 * renews a recurring subscription at its billing date.
 */
export class SubscriptionService {
  private readonly clock: () => number;
  private sweep: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: SubscriptionServiceOptions) {
    this.clock = options.clock ?? Date.now;
    // A charge counts even when the app never gets to confirm it (it closed, or lost its network).
    options.provider.settleWith((reference, amount) => this.settlement(reference, amount));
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
    this.settleDue(uid);
    if (this.subscription(uid)?.status === 'active')
      throw new HttpError(409, 'You already have an active subscription');
    const amount = this.price(months);
    const { reference, url } = this.options.provider.open(
      amount,
      [`Premium, ${monthsLabel(months)}`],
      appOrigin,
    );
    this.write(paymentPath(reference), {
      uid,
      months,
      amount,
      status: 'pending',
      createdAt: Timestamp.fromMillis(this.clock()),
    });
    return { url, reference, amount, months };
  }

  /** The subscription once the payment is settled; a payment that is not paid is refused with 409. */
  verify(uid: string, reference: unknown): DocData {
    if (typeof reference !== 'string' || !REFERENCE.test(reference))
      throw new HttpError(422, 'Invalid reference');
    const payment = this.payment(reference);
    if (payment.uid !== uid) throw notFound('No such payment');
    if (payment.applied !== true) {
      const charged = this.options.provider.verify(reference);
      if (!charged?.paid || charged.amount !== payment.amount)
        throw new HttpError(409, 'Payment not completed');
      // A charge taken before settlement ran with it (data of an earlier version).
      this.options.documents.commitAsServer(this.grant(reference, payment));
    }
    this.settleDue(uid);
    return this.subscription(uid) ?? {};
  }

  /** No further charge: the subscription runs until its next date, then expires. */
  unsubscribe(uid: string): void {
    this.settleDue(uid);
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
   * Settles every subscription that is due, now and then every `everyMs`: a cancelled one past
   * its end expires, a recurring one past its billing date is renewed or, when the charge fails,
   * ended. Nothing else would, as the app asks nothing of the server while a subscription stands.
   */
  startExpiring(everyMs = EXPIRY_SWEEP_MS): void {
    this.close();
    this.settleAllDue();
    this.sweep = setInterval(() => this.settleAllDue(), everyMs);
    this.sweep.unref?.();
  }

  close(): void {
    clearInterval(this.sweep);
    this.sweep = undefined;
  }

  settleAllDue(): void {
    const users = [
      ...this.options.documents.store.scope({ collectionPath: 'users', filters: [], orderBy: [] }),
    ];
    for (const user of users) this.settleDue(user.path.slice('users/'.length));
  }

  /** Ends a subscription past its end, and takes each billing date's charge that has come. */
  settleDue(uid: string): void {
    this.expire(uid);
    for (let i = 0; i < MAX_RENEWALS_AT_ONCE; i++) {
      const sub = this.subscription(uid);
      const due = sub?.nextDate;
      if (sub?.status !== 'active' || !(due instanceof Timestamp) || due.toMillis() > this.clock()) return;
      if (!this.renew(uid, sub, due)) return;
    }
  }

  /**
   * The operator's call: the subscriber's next renewal charge fails (or is taken again), and with
   * `now` the billing date comes at once, so what follows it can be tried. Gives the subscription.
   */
  nextRenewal(uid: string, fail: boolean, now: boolean): DocData | undefined {
    this.options.provider.declineNext(uid, fail);
    const sub = this.subscription(uid);
    if (
      now &&
      sub?.status === 'active' &&
      sub.nextDate instanceof Timestamp &&
      sub.nextDate.toMillis() > this.clock()
    )
      this.write(`users/${uid}`, { sub: { nextDate: Timestamp.fromMillis(this.clock()) } }, true);
    this.settleDue(uid);
    return this.subscription(uid);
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

  /**
   * The billing date's charge of the plan, on the saved card; true when it was taken (and the
   * date moved on), false when it failed and the subscription ended at that date.
   */
  private renew(uid: string, sub: DocData, due: Timestamp): boolean {
    const { months, amount } = this.plan(sub);
    const reference = renewalReference(uid, due.toMillis());
    const now = Timestamp.fromMillis(this.clock());
    if (!this.options.documents.store.get(paymentPath(reference)))
      this.write(paymentPath(reference), {
        uid,
        months,
        amount,
        kind: 'renewal',
        periodStart: due,
        status: 'pending',
        createdAt: now,
      });
    const outcome = this.options.provider.chargeSaved(
      reference,
      amount,
      [`Premium renewal, ${monthsLabel(months)}`],
      uid,
    );
    const payment = this.payment(reference);
    if (outcome === 'paid') {
      if (payment.applied !== true) this.options.documents.commitAsServer(this.grant(reference, payment));
      const next = this.subscription(uid)?.nextDate;
      return next instanceof Timestamp && next.toMillis() > due.toMillis();
    }
    this.options.documents.commitAsServer([
      {
        kind: 'set',
        path: `users/${uid}`,
        data: toSetData(
          { sub: { status: 'expired', nextDate: deleteField(), expiresAt: due, updatedAt: now } },
          true,
        ),
        merge: true,
      },
      {
        kind: 'set',
        path: paymentPath(reference),
        data: toSetData({ status: 'declined' }, true),
        merge: true,
      },
    ]);
    return false;
  }

  /** What the provider runs with a charge of one of this service's payments. */
  private settlement(reference: string, amount: number): WriteSpec[] | undefined {
    const payment = REFERENCE.test(reference)
      ? this.options.documents.store.get(paymentPath(reference))?.data
      : undefined;
    if (!payment) return undefined;
    if (payment.applied === true) return [];
    if (payment.amount !== amount) throw new ChargeRefused('The amount does not match the payment');
    return this.grant(reference, payment);
  }

  /**
   * The writes that apply a paid payment: months bought on top of a standing subscription run
   * from its current end, so a payment never shortens what was bought; a renewal's from its
   * billing date.
   */
  private grant(reference: string, payment: DocData): WriteSpec[] {
    const uid = String(payment.uid);
    const now = this.clock();
    const months = payment.months as number;
    const current = this.subscription(uid);
    const end = current ? this.end(current) : undefined;
    const standing = current?.status === 'active' && end !== undefined && end > now;
    const start =
      payment.kind === 'renewal' && payment.periodStart instanceof Timestamp
        ? payment.periodStart.toMillis()
        : standing
          ? end
          : now;
    const sub: Record<string, unknown> = {
      amount: payment.amount,
      months,
      status: 'active',
      interval: 'monthly',
      nextDate: Timestamp.fromMillis(start + months * DAYS_PER_MONTH * DAY_MS),
      // The end date of a cancelled subscription would end this one: paying again resumes it.
      expiresAt: deleteField(),
      reference,
      updatedAt: Timestamp.fromMillis(now),
    };
    if (!standing && payment.kind !== 'renewal') sub.createdAt = Timestamp.fromMillis(now);
    return [
      { kind: 'set', path: `users/${uid}`, data: toSetData({ sub }, true), merge: true },
      {
        kind: 'set',
        path: paymentPath(reference),
        data: toSetData({ applied: true, status: 'paid', paidAt: Timestamp.fromMillis(now) }, true),
        merge: true,
      },
    ];
  }

  /** When a subscription's paid time runs out: its billing date, or the end of a cancelled one. */
  private end(sub: DocData): number | undefined {
    const date = sub.nextDate instanceof Timestamp ? sub.nextDate : sub.expiresAt;
    return date instanceof Timestamp ? date.toMillis() : undefined;
  }

  /** The plan a renewal charges: the months and amount of the last purchase. */
  private plan(sub: DocData): { months: number; amount: number } {
    const bought =
      typeof sub.reference === 'string' && REFERENCE.test(sub.reference)
        ? this.options.documents.store.get(paymentPath(sub.reference))?.data.months
        : undefined;
    const stated = [sub.months, bought].find(
      (value): value is number =>
        typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= MIN_PREMIUM_MONTHS &&
        value <= MAX_PREMIUM_MONTHS,
    );
    const months = stated ?? MIN_PREMIUM_MONTHS;
    const amount =
      typeof sub.amount === 'number' && Number.isInteger(sub.amount) && sub.amount > 0
        ? sub.amount
        : this.price(months);
    return { months, amount };
  }

  private price(months: number): number {
    return premiumPrice(
      months,
      this.configNumber('month_price', DEFAULT_MONTH_PRICE),
      this.configNumber('discount_per_3_months', DEFAULT_DISCOUNT),
    ).final;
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
