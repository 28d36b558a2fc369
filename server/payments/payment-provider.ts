/*
 * Runs a small HTTP server that keeps each charge as a document and lets a browser page settle it.
 * Opening a checkout stores an unpaid charge and returns its URL; the GET route renders that
 * charge, and the page's POST stores the outcome and then calls the listeners. In-process callers
 * and the HTTP routes read the same document, so they see one state. The server has to be started
 * before a checkout is opened, because the URL is built from the address that starting fills in.
 */
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { toSetData, toUpdateData, type DocData } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { installErrorReplies } from '../http/error-replies';
import { badRequest, notFound } from '../http/http-error';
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
 * Called synchronously, within the request that pressed "Pay". It gets the reference alone, so a
 * listener asks verify for the amount.
 */
export type ChargeListener = (reference: string) => void;

const chargePath = (reference: string) => `pay_charges/${reference}`;
/**
 * The form open produces: 16 bytes in hex make 32 lowercase characters. The anchors also refuse a
 * slash decoded from a route parameter, so it cannot point at another document path.
 */
const REFERENCE = /^[a-f0-9]{32}$/;

/**
 * The stand-in of the hosted card-payment provider, on its own port and so its own origin, for
 * every purchase of the app. Its page records the first outcome only ("paid", "declined" or
 * "cancelled"), tells the backend of a charge, and reports to the app's origin only.
 */
export class PaymentProvider {
  readonly http: FastifyInstance;
  /**
   * Filled in by start, once the real port is known.
   */
  private address = '';
  /**
   * As a Set, it holds a function registered twice once, and calls listeners in the order they
   * were added.
   */
  private readonly listeners = new Set<ChargeListener>();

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

  /**
   * Returns the function that removes the listener again.
   */
  onCharged(listener: ChargeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Tests the reference before building a path from it, so a malformed one looks the same as an
   * unknown one: undefined.
   */
  private charge(reference: string): DocData | undefined {
    return REFERENCE.test(reference) ? this.documents.store.get(chargePath(reference))?.data : undefined;
  }

  /** The first outcome stands; a press after it changes nothing. */
  private record(reference: string, outcome: CheckoutOutcome): void {
    const charge = this.charge(reference);
    if (!charge) throw notFound('No such payment');
    if (charge.paid !== true && typeof charge.outcome !== 'string')
      this.documents.commitAsServer([
        {
          kind: 'update',
          path: chargePath(reference),
          data: toUpdateData({ outcome, paid: outcome === 'paid' }),
        },
      ]);
    // Decided from the stored charge, not from the press: "paid" after a decline calls nobody,
    // while a repeated "paid" on a paid charge calls the listeners again. A listener must
    // therefore bear being told twice.
    if (outcome === 'paid' && this.verify(reference)?.paid) for (const listener of this.listeners) listener(reference);
  }

  private routes(app: FastifyInstance): void {
    app.get<{ Params: { reference: string } }>('/:reference', async (request, reply) => {
      const charge = this.charge(request.params.reference);
      if (!charge) throw notFound('No such payment');
      // The origin kept when the checkout was opened serves twice: as the one allowed to frame the
      // page, and as the target of the page's message.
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
    app.post<{ Params: { reference: string; outcome: string } }>(
      '/:reference/:outcome',
      async (request) => {
        // The cast proves nothing by itself; the check on the next line makes it true.
        const outcome = request.params.outcome as CheckoutOutcome;
        if (!CHECKOUT_OUTCOMES.includes(outcome)) throw badRequest('Unknown outcome');
        this.record(request.params.reference, outcome);
        // Answers with what is stored, so a "paid" press after a decline gets status 200 with paid
        // false.
        return { data: { paid: this.verify(request.params.reference)?.paid === true }, message: 'Recorded' };
      },
    );
    app.get<{ Params: { reference: string } }>('/verify/:reference', async (request) => {
      const verified = this.verify(request.params.reference);
      if (!verified) throw notFound('No such payment');
      return { data: verified };
    });
  }
}
