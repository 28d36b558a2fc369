/*
 * Sells the solutions of graded tests. A checkout is opened with the provider for the unpaid tests
 * named, and a payment document under its reference keeps the buyer, the tests and the amount. A
 * charge is applied when the provider reports it or when the buyer asks for verification; both go
 * through one step that compares the amount and marks the tests. The applied flag on the payment
 * makes a repeat write nothing.
 */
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
import type { PaymentProvider } from '../payments/payment-provider';

/**
 * In hundredths of a naira: the checkout page shows 5000 as ₦50.00.
 */
const DEFAULT_PRICE = 5000;
const MAX_TESTS = 100;
const paymentPath = (reference: string) => `cbt_payments/${reference}`;
const recordPath = (uid: string, testId: string) => `users/${uid}/cbt/${testId}`;

/** The purchase of graded tests' solutions: priced here, charged by the provider, applied once. */
export class CbtPayments {
  constructor(
    private readonly documents: DocumentService,
    private readonly provider: PaymentProvider,
    private readonly price: () => number | undefined,
  ) {
    // Lets a charge take effect even if the buyer never comes back to verify it.
    provider.onCharged((reference) => this.applyIfPaid(reference));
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

  /** Opens a checkout for the caller's graded, unpaid tests. */
  pay(uid: string, ids: unknown, appOrigin: string): { url: string; amount: number } {
    // Repeats are refused since the amount counts ids: the same test twice would cost 10,000
    // instead of 5000.
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_TESTS || new Set(ids).size !== ids.length)
      throw badRequest('No valid tests to pay for');
    if (!ids.every((id) => this.unpaidMarked(uid, id))) throw badRequest('No valid tests to pay for');
    // Only a missing price falls back to the default; a price of 0 stays 0.
    const price = this.price() ?? DEFAULT_PRICE;
    const amount = price * ids.length;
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
    ]);
    return { url: checkout.url, amount };
  }

  /** Checks the caller's payment with the provider and applies it once. */
  verify(uid: string, reference: unknown): { paid: true } {
    const payment =
      typeof reference === 'string' && /^[a-f0-9]{32}$/.test(reference)
        ? this.get(paymentPath(reference))
        : undefined;
    // Another user's payment gets the same answer as an unknown one, so its existence stays
    // hidden.
    if (!payment || payment.uid !== uid) throw notFound('No such payment');
    if (!this.applyIfPaid(reference as string)) throw new HttpError(409, 'Payment not completed');
    return { paid: true };
  }

  /** True when the payment stands paid; the tests are marked paid in one commit, the first time only. */
  private applyIfPaid(reference: string): boolean {
    const payment = this.get(paymentPath(reference));
    if (!payment) return false;
    if (payment.applied === true) return true;
    const charged = this.provider.verify(reference);
    // A charge of a different amount counts as unpaid and leaves the tests closed.
    if (!charged?.paid || charged.amount !== payment.amount) return false;
    const uid = String(payment.uid);
    const ids = (Array.isArray(payment.ids) ? payment.ids : []).filter(
      (id): id is string => typeof id === 'string',
    );
    // Records gone since the checkout are left out; the others are still marked.
    const writes: WriteSpec[] = ids
      .filter((id) => this.get(recordPath(uid, id)) !== undefined)
      .map((id) => ({
        kind: 'update' as const,
        path: recordPath(uid, id),
        data: toUpdateData({ paid: true, 'status.at': serverTimestamp() }),
      }));
    // From here on a repeat returns at the applied check, so status.at keeps the time of the first
    // one.
    writes.push({ kind: 'update', path: paymentPath(reference), data: toUpdateData({ applied: true }) });
    this.documents.commitAsServer(writes);
    return true;
  }
}
