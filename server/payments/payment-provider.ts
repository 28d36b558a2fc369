import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { toSetData, toUpdateData, type DocData } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { installErrorReplies } from '../http/error-replies';
import { notFound } from '../http/http-error';

/** A payment the provider was asked to take. */
export interface Checkout {
  readonly reference: string;
  readonly amount: number;
  /** Lines shown on the page, one per thing bought. */
  readonly items: readonly string[];
  /** The one origin the page reports its outcome to. */
  readonly appOrigin: string;
}

export type ChargeListener = (reference: string) => void;

const chargePath = (reference: string) => `pay_charges/${reference}`;
const REFERENCE = /^[a-f0-9]{32}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function naira(kobo: number): string {
  return `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The stand-in of the hosted card-payment provider, on its own port and so its own origin. Its
 * checkout page charges once on "Pay", tells the backend, and reports the outcome to the app's
 * origin only.
 */
export class PaymentProvider {
  readonly http: FastifyInstance;
  private address = '';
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
    const actual = typeof bound === 'object' && bound ? bound.port : port;
    this.address = `http://${host.includes(':') ? `[${host}]` : host}:${actual}`;
    return this.address;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  /** Opens a checkout; its reference cannot be guessed. */
  open(amount: number, items: readonly string[], appOrigin: string): Checkout {
    const reference = randomBytes(16).toString('hex');
    this.documents.commitAsServer([
      {
        kind: 'set',
        path: chargePath(reference),
        data: toSetData({ amount, items: [...items], appOrigin, paid: false }, false),
      },
    ]);
    return { reference, amount, items, appOrigin };
  }

  /** What the provider says of a reference: charged or not, and for how much. */
  verify(reference: string): { paid: boolean; amount: number } | undefined {
    const charge = this.charge(reference);
    if (!charge) return undefined;
    return { paid: charge.paid === true, amount: typeof charge.amount === 'number' ? charge.amount : 0 };
  }

  onCharged(listener: ChargeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private charge(reference: string): DocData | undefined {
    return REFERENCE.test(reference) ? this.documents.store.get(chargePath(reference))?.data : undefined;
  }

  private pay(reference: string): void {
    const charge = this.charge(reference);
    if (!charge) throw notFound('No such payment');
    if (charge.paid !== true)
      this.documents.commitAsServer([
        { kind: 'update', path: chargePath(reference), data: toUpdateData({ paid: true }) },
      ]);
    for (const listener of this.listeners) listener(reference);
  }

  private page(reference: string, charge: DocData): string {
    const items = (Array.isArray(charge.items) ? charge.items : []).map(
      (item) => `<li>${escapeHtml(String(item))}</li>`,
    );
    const config = JSON.stringify({
      reference,
      channel: this.channel,
      appOrigin: String(charge.appOrigin),
    }).replace(/</g, '\\u003c');
    return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}button{display:block;width:100%;margin:10px 0;padding:14px;font-size:16px;border-radius:8px;border:1px solid #ccc}#pay{background:#0ba4db;color:#fff;border:0}</style>
</head><body>
<h1>Pay <span id="amount">${naira(typeof charge.amount === 'number' ? charge.amount : 0)}</span></h1>
<ul>${items.join('')}</ul>
<button id="pay" type="button">Pay</button>
<button id="decline" type="button">Decline</button>
<button id="cancel" type="button">Cancel</button>
<p id="status" role="status"></p>
<script>
const config = ${config};
const report = (status) => window.parent.postMessage({ channel: config.channel, status }, config.appOrigin);
document.getElementById('pay').onclick = async () => {
  const answer = await fetch('/' + config.reference + '/charge', { method: 'POST' });
  document.getElementById('status').textContent = answer.ok ? 'Payment successful' : 'Payment failed';
  report(answer.ok ? 'success' : 'failed');
};
document.getElementById('decline').onclick = () => report('failed');
document.getElementById('cancel').onclick = () => report('cancelled');
</script>
</body></html>`;
  }

  private routes(app: FastifyInstance): void {
    app.get<{ Params: { reference: string } }>('/:reference', async (request, reply) => {
      const charge = this.charge(request.params.reference);
      if (!charge) throw notFound('No such payment');
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', `frame-ancestors ${String(charge.appOrigin)}`)
        .send(this.page(request.params.reference, charge));
    });
    app.post<{ Params: { reference: string } }>('/:reference/charge', async (request) => {
      this.pay(request.params.reference);
      return { data: { paid: true } };
    });
    app.get<{ Params: { reference: string } }>('/verify/:reference', async (request) => {
      const verified = this.verify(request.params.reference);
      if (!verified) throw notFound('No such payment');
      return { data: verified };
    });
  }
}
