/*
 * Binds the subscription service to HTTP: each handler works out who is calling, passes the
 * request's values on and wraps the result in data and a message. Prices, durations and payment
 * state are decided in the service, whose thrown errors become the replies.
 */
import type { FastifyInstance } from 'fastify';
import { caller } from '../functions/function-routes';
import { restUid } from '../rest/rest-routes';
import type { SubscriptionService } from './subscription-service';

/**
 * The empty schema demands that months be present but accepts any type, and leaves it unconverted.
 * The number 3 thus reaches the service as a number and gets its 422.
 */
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
  appOrigin: (origin: string | undefined) => string,
): void {
  app.post<{ Body: { months: unknown } }>(
    '/subscription/pay',
    { schema: { body: payBody } },
    async (request) => {
      const uid = restUid(request);
      // The checkout page will report to this origin, so it is settled from the request's header
      // before the checkout opens.
      const origin = appOrigin(request.headers.origin);
      const { url, reference, amount, months } = subscriptions.checkout(uid, request.body.months, origin);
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
