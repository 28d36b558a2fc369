import Fastify, { type FastifyInstance } from 'fastify';
import { caller } from '../functions/function-routes';
import { installErrorReplies } from '../http/error-replies';
import { badRequest } from '../http/http-error';
import { publicOrigin } from '../http/public-origin';
import { restUid } from '../rest/rest-routes';
import { checkoutPage } from './checkout-page';
import type { CheckoutOutcome, SubscriptionService } from './subscription-service';

const payBody = {
  type: 'object',
  required: ['months'],
  properties: { months: {} },
} as const;

const verifyBody = {
  type: 'object',
  required: ['reference'],
  properties: { reference: {} },
} as const;

/** REST: POST /v1/subscription/pay {"months": "1".."12"} and POST /v1/subscription/verify {"reference"}. */
export function subscriptionRestRoutes(
  app: FastifyInstance,
  subscriptions: SubscriptionService,
  payOrigin: () => string,
): void {
  app.post<{ Body: { months: unknown } }>(
    '/subscription/pay',
    { schema: { body: payBody } },
    async (request) => {
      const uid = restUid(request);
      const { reference, amount, months } = subscriptions.checkout(uid, request.body.months);
      const url = `${payOrigin()}/${reference}?origin=${encodeURIComponent(publicOrigin(request))}`;
      return { data: { url, reference, amount, months }, message: 'Checkout ready' };
    },
  );

  app.post<{ Body: { reference: unknown } }>(
    '/subscription/verify',
    { schema: { body: verifyBody } },
    async (request) => {
      const sub = subscriptions.verify(restUid(request), request.body.reference);
      return { data: { sub }, message: 'Subscription active' };
    },
  );
}

/** Cloud function: POST /api-v1/premium/unsubscribe. */
export function premiumFunctionRoutes(app: FastifyInstance, subscriptions: SubscriptionService): void {
  app.post('/premium/unsubscribe', async (request) => {
    subscriptions.unsubscribe(caller(request).uid);
    return { data: {}, message: 'Subscription cancelled' };
  });
}

const OUTCOMES: readonly CheckoutOutcome[] = ['paid', 'cancelled', 'declined'];

/** The checkout stand-in, on an origin of its own as a hosted payment page is. */
export function checkoutApp(
  subscriptions: SubscriptionService,
  channel: string,
  appOrigins: () => readonly string[],
): FastifyInstance {
  const app = Fastify({ logger: false });
  installErrorReplies(app);
  app.get<{ Params: { reference: string }; Querystring: { origin?: string } }>(
    '/:reference',
    async (request, reply) => {
      const payment = subscriptions.payment(request.params.reference);
      // The outcome is told only to an origin of the app itself.
      const origin = request.query.origin ?? '';
      const appOrigin = appOrigins().includes(origin) ? origin : (appOrigins()[0] ?? '');
      const naira = `\u20a6${(Number(payment.amount) / 100).toLocaleString('en-US')}`;
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(checkoutPage(request.params.reference, naira, appOrigin, channel));
    },
  );
  app.post<{ Params: { reference: string; outcome: string } }>('/:reference/:outcome', async (request) => {
    const outcome = request.params.outcome as CheckoutOutcome;
    if (!OUTCOMES.includes(outcome)) throw badRequest('Unknown outcome');
    subscriptions.recordOutcome(request.params.reference, outcome);
    return { data: {}, message: 'Recorded' };
  });
  return app;
}
