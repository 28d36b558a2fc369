import { createHash } from 'node:crypto';
import {
  isPlainMap,
  serverTimestamp,
  toSetData,
  toUpdateData,
  type DocData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { badRequest, HttpError, notFound } from '../http/http-error';
import { ChargeRefused, type PaymentProvider } from '../payments/payment-provider';

const DEFAULT_PRICE = 5000;
const MAX_TESTS = 100;
const REFERENCE = /^[a-f0-9]{32}$/;
const paymentPath = (reference: string) => `cbt_payments/${reference}`;
const recordPath = (uid: string, testId: string) => `users/${uid}/cbt/${testId}`;
/** The checkout last opened for one student's set of tests, found again by the set. */
const openPath = (uid: string, ids: readonly string[]) =>
  `cbt_checkouts/${createHash('sha256')
    .update(JSON.stringify([uid, [...ids].sort()]))
    .digest('hex')}`;

/**
 * The purchase of graded tests' solutions: priced here, charged by the provider and settled in the
 * commit that takes the charge, so a test is paid for at most once.
 */
export class CbtPayments {
  constructor(
    private readonly documents: DocumentService,
    private readonly provider: PaymentProvider,
    private readonly price: () => number | undefined,
  ) {
    provider.settleWith((reference, amount) => this.settlement(reference, amount));
  }

  private get(path: string): DocData | undefined {
    return this.documents.store.get(path)?.data;
  }

  private unpaidMarked(uid: string, id: unknown): id is string {
    // The id becomes part of a document path, where a slash would lead to another document.
    if (typeof id !== 'string' || id === '' || id.includes('/')) return false;
    const record = this.get(recordPath(uid, id));
    const status = record?.status;
    return record?.paid === false && isPlainMap(status) && (status as DocData).marked !== undefined;
  }

  /**
   * Opens a checkout for the caller's graded, unpaid tests; asked again for the same tests while
   * that checkout is still open, it gives the same one.
   */
  pay(uid: string, ids: unknown, appOrigin: string): { url: string; amount: number } {
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_TESTS || new Set(ids).size !== ids.length)
      throw badRequest('No valid tests to pay for');
    if (!ids.every((id) => this.unpaidMarked(uid, id))) throw badRequest('No valid tests to pay for');
    const price = this.price() ?? DEFAULT_PRICE;
    const amount = price * ids.length;
    const open = this.openCheckout(uid, ids, amount, appOrigin);
    if (open) return open;
    const items = ids.map((id) => {
      const course = this.get(recordPath(uid, id))?.course;
      return isPlainMap(course) ? `${String((course as DocData).code)} solutions` : 'Solutions';
    });
    const checkout = this.provider.open(amount, items, appOrigin);
    this.documents.commitAsServer([
      {
        kind: 'set',
        path: paymentPath(checkout.reference),
        data: toSetData({ uid, ids, amount, applied: false }, false),
      },
      {
        kind: 'set',
        path: openPath(uid, ids),
        data: toSetData({ reference: checkout.reference, url: checkout.url, appOrigin }, false),
      },
    ]);
    return { url: checkout.url, amount };
  }

  /** The open checkout of these very tests at this price, reporting to the same origin. */
  private openCheckout(
    uid: string,
    ids: readonly string[],
    amount: number,
    appOrigin: string,
  ): { url: string; amount: number } | undefined {
    const open = this.get(openPath(uid, ids));
    if (typeof open?.reference !== 'string' || typeof open.url !== 'string' || open.appOrigin !== appOrigin)
      return undefined;
    const payment = this.get(paymentPath(open.reference));
    const charge = this.provider.state(open.reference);
    if (payment?.applied !== false || payment.amount !== amount || charge?.outcome !== undefined)
      return undefined;
    return { url: open.url, amount };
  }

  /** Checks the caller's payment with the provider; the charge itself settled it. */
  verify(uid: string, reference: unknown): { paid: true } {
    const payment =
      typeof reference === 'string' && REFERENCE.test(reference)
        ? this.get(paymentPath(reference))
        : undefined;
    if (!payment || payment.uid !== uid) throw notFound('No such payment');
    if (payment.applied === true) return { paid: true };
    const charged = this.provider.verify(reference as string);
    if (!charged?.paid || charged.amount !== payment.amount)
      throw new HttpError(409, 'Payment not completed');
    // A charge taken before settlement ran with it (data of an earlier version): applied once now.
    this.documents.commitAsServer(this.apply(reference as string, payment, false));
    return { paid: true };
  }

  /** What the provider runs with a charge of one of these checkouts: refused when a test is paid. */
  private settlement(reference: string, amount: number): WriteSpec[] | undefined {
    const payment = REFERENCE.test(reference) ? this.get(paymentPath(reference)) : undefined;
    if (!payment) return undefined;
    if (payment.applied === true) return [];
    if (payment.amount !== amount) throw new ChargeRefused('The amount does not match the payment');
    return this.apply(reference, payment, true);
  }

  /** Marks the tests paid and the payment applied, in one commit. */
  private apply(reference: string, payment: DocData, refuseTwice: boolean): WriteSpec[] {
    const uid = String(payment.uid);
    const ids = (Array.isArray(payment.ids) ? payment.ids : []).filter(
      (id): id is string => typeof id === 'string',
    );
    if (refuseTwice && !ids.every((id) => this.unpaidMarked(uid, id)))
      throw new ChargeRefused('These solutions are already paid for');
    const writes: WriteSpec[] = ids
      .filter((id) => this.unpaidMarked(uid, id))
      .map((id) => ({
        kind: 'update' as const,
        path: recordPath(uid, id),
        data: toUpdateData({ paid: true, 'status.at': serverTimestamp() }),
      }));
    writes.push({ kind: 'update', path: paymentPath(reference), data: toUpdateData({ applied: true }) });
    return writes;
  }
}
