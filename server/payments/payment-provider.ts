import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  deleteField,
  toSetData,
  toUpdateData,
  type DocData,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { installErrorReplies } from '../http/error-replies';
import { badRequest, HttpError, notFound } from '../http/http-error';
import { CHECKOUT_OUTCOMES, checkoutPage, type CheckoutOutcome } from './checkout-page';

/** A payment the provider was asked to take. */
export interface Checkout {
  readonly reference: string;
  /**
   * In kobo: the page receives the stored value as amountKobo.
   */
  readonly amount: number;
  /** Where the student pays: the provider's page for this reference. */
  readonly url: string;
}

/**
 * Settles a charge before it is taken: the writes that apply it, committed with the charge itself,
 * or `undefined` when the reference is not this settler's. Throwing a `ChargeRefused` declines the
 * charge, so nothing is taken.
 */
export type ChargeSettler = (reference: string, amount: number) => WriteSpec[] | undefined;

/** Why a charge is declined before any money is taken. */
export class ChargeRefused extends HttpError {
  constructor(message: string) {
    super(409, message);
  }
}

export type SavedCardOutcome = 'paid' | 'declined';

const chargePath = (reference: string) => `pay_charges/${reference}`;
/** A customer whose saved card declines its next charge. */
const declinePath = (customer: string) => `pay_declines/${customer}`;
const REFERENCE = /^[a-f0-9]{32}$/;

/**
 * The stand-in of the hosted card-payment provider, on its own port and so its own origin, for
 * every purchase of the app. Its page records the first outcome only ("paid", "declined" or
 * "cancelled"), settles a charge with the backend in the commit that takes it, and reports to the
 * app's origin only.
 */
export class PaymentProvider {
  readonly http: FastifyInstance;
  private address = '';
  private readonly settlers = new Set<ChargeSettler>();

  constructor(
    private readonly documents: DocumentService,
    private readonly channel: string,
  ) {
    this.http = Fastify({ logger: false });
    installErrorReplies(this.http);
    this.routes(this.http);
  }

  get origin(): string {
    return this.address;
  }

  async start(port: number, host: string): Promise<string> {
    await this.http.listen({ port, host });
    const bound = this.http.server.address();
    // Port 0 lets the system pick a free port, so the number is read back from the bound socket.
    const actual = typeof bound === 'object' && bound ? bound.port : port;
    // A wildcard address is fit for listening but not for a link, so localhost stands in for it.
    const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
    this.address = `http://${shown.includes(':') ? `[${shown}]` : shown}:${actual}`;
    return this.address;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  /** Opens a checkout; its reference cannot be guessed. */
  open(amount: number, items: readonly string[], appOrigin: string): Checkout {
    const reference = randomBytes(16).toString('hex');
    // Stored before the URL is returned, so the page can be loaded at once. The charge has no
    // outcome field yet, and record takes that absence to mean it is still open.
    this.documents.commitAsServer([
      {
        kind: 'set',
        path: chargePath(reference),
        data: toSetData({ amount, items: [...items], appOrigin, paid: false }, false),
      },
    ]);
    return { reference, amount, url: `${this.address}/${reference}` };
  }

  /** What the provider says of a reference: charged or not, and for how much. */
  verify(reference: string): { paid: boolean; amount: number } | undefined {
    const charge = this.charge(reference);
    if (!charge) return undefined;
    return { paid: charge.paid === true, amount: typeof charge.amount === 'number' ? charge.amount : 0 };
  }

  /** The outcome recorded for a reference, if any (none while its page is still open). */
  state(reference: string): { outcome: string | undefined; paid: boolean } | undefined {
    const charge = this.charge(reference);
    if (!charge) return undefined;
    return {
      outcome: typeof charge.outcome === 'string' ? charge.outcome : undefined,
      paid: charge.paid === true,
    };
  }

  /** Registers a backend's settlement, run inside the commit that takes each charge. */
  settleWith(settler: ChargeSettler): () => void {
    this.settlers.add(settler);
    return () => this.settlers.delete(settler);
  }

  /**
   * Takes a charge on the customer's saved card without a page, as a subscription's billing date
   * does; the reference names the charge, so asking again for it takes nothing more and gives the
   * first outcome. A card armed to decline declines this one charge.
   */
  chargeSaved(
    reference: string,
    amount: number,
    items: readonly string[],
    customer: string,
  ): SavedCardOutcome {
    const existing = this.charge(reference);
    if (existing) return existing.paid === true ? 'paid' : 'declined';
    const declines = this.documents.store.get(declinePath(customer)) !== undefined;
    const writes: WriteSpec[] = [];
    let outcome: SavedCardOutcome = declines ? 'declined' : 'paid';
    let reason: string | undefined = declines ? 'Card declined' : undefined;
    if (outcome === 'paid') {
      try {
        writes.push(...this.settlements(reference, amount));
      } catch (error) {
        if (!(error instanceof ChargeRefused)) throw error;
        outcome = 'declined';
        reason = error.message;
      }
    }
    const charge = { amount, items: [...items], customer, saved: true, outcome, paid: outcome === 'paid' };
    this.documents.commitAsServer([
      {
        kind: 'set',
        path: chargePath(reference),
        data: toSetData(reason === undefined ? charge : { ...charge, reason }, false),
      },
      ...(declines ? [{ kind: 'delete' as const, path: declinePath(customer) }] : []),
      ...writes,
    ]);
    return outcome;
  }

  /** Makes the customer's next saved-card charge fail, or (with false) be taken again. */
  declineNext(customer: string, decline = true): void {
    this.documents.commitAsServer([
      decline
        ? { kind: 'set', path: declinePath(customer), data: toSetData({ armed: true }, false) }
        : { kind: 'delete', path: declinePath(customer) },
    ]);
  }

  /** Whether the customer's next saved-card charge is set to fail. */
  declinesNext(customer: string): boolean {
    return this.documents.store.get(declinePath(customer)) !== undefined;
  }

  private settlements(reference: string, amount: number): WriteSpec[] {
    const writes: WriteSpec[] = [];
    for (const settle of this.settlers) writes.push(...(settle(reference, amount) ?? []));
    return writes;
  }

  /**
   * Tests the reference before building a path from it, so a malformed one looks the same as an
   * unknown one: undefined.
   */
  private charge(reference: string): DocData | undefined {
    return REFERENCE.test(reference) ? this.documents.store.get(chargePath(reference))?.data : undefined;
  }

  /**
   * The first outcome stands; a press after it changes nothing. A "Pay" that its backend refuses
   * (what it buys is already bought) is declined before anything is taken.
   */
  private record(reference: string, outcome: CheckoutOutcome): void {
    const charge = this.charge(reference);
    if (!charge) throw notFound('No such payment');
    if (charge.paid !== true && typeof charge.outcome !== 'string') {
      const amount = typeof charge.amount === 'number' ? charge.amount : 0;
      let refused: ChargeRefused | undefined;
      let writes: WriteSpec[] = [];
      if (outcome === 'paid') {
        try {
          writes = this.settlements(reference, amount);
        } catch (error) {
          if (!(error instanceof ChargeRefused)) throw error;
          refused = error;
        }
      }
      const taken = outcome === 'paid' && !refused;
      this.documents.commitAsServer([
        {
          kind: 'update',
          path: chargePath(reference),
          data: toUpdateData({
            outcome: refused ? 'declined' : outcome,
            paid: taken,
            reason: refused ? refused.message : deleteField(),
          }),
        },
        ...writes,
      ]);
      if (refused) throw refused;
      return;
    }
    if (outcome === 'paid' && charge.paid !== true && typeof charge.reason === 'string')
      throw new ChargeRefused(charge.reason);
  }

  private routes(app: FastifyInstance): void {
    app.get<{ Params: { reference: string } }>('/:reference', async (request, reply) => {
      const charge = this.charge(request.params.reference);
      // A saved-card charge has no page to pay on.
      if (!charge || charge.saved === true) throw notFound('No such payment');
      const appOrigin = String(charge.appOrigin);
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', `frame-ancestors ${appOrigin}`)
        .send(
          checkoutPage({
            reference: request.params.reference,
            amountKobo: typeof charge.amount === 'number' ? charge.amount : 0,
            items: (Array.isArray(charge.items) ? charge.items : []).map(String),
            appOrigin,
            channel: this.channel,
          }),
        );
    });
    app.post<{ Params: { reference: string; outcome: string } }>('/:reference/:outcome', async (request) => {
      const outcome = request.params.outcome as CheckoutOutcome;
      if (!CHECKOUT_OUTCOMES.includes(outcome)) throw badRequest('Unknown outcome');
      this.record(request.params.reference, outcome);
      return { data: { paid: this.verify(request.params.reference)?.paid === true }, message: 'Recorded' };
    });
    app.get<{ Params: { reference: string } }>('/verify/:reference', async (request) => {
      const verified = this.verify(request.params.reference);
      if (!verified) throw notFound('No such payment');
      return { data: verified };
    });
  }
}
