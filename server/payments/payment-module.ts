/*
 * Wires the subscription service into the server. One instance is built in create, published under
 * the key for other modules, and shared by the REST routes, the function routes and the start and
 * close hooks, which begin its expiry work and shut it down.
 */
import { serviceKey, type ServerModule } from '../app/server-module';
import { paymentAccessRules } from './payment-access-rules';
import { premiumFunctionRoutes, subscriptionRestRoutes } from './payment-routes';
import { SubscriptionService } from './subscription-service';

export const SUBSCRIPTIONS = serviceKey<SubscriptionService>('subscriptions');

/** The premium subscription: checkout, renewals and their expiry. */
export const paymentModule: ServerModule = {
  name: 'payments',
  accessRules: [paymentAccessRules],
  create(context) {
    const subscriptions = new SubscriptionService({
      documents: context.documents,
      provider: context.payments,
      // Passed as a function, so the values can be read afresh at each call instead of being fixed
      // at creation.
      remoteConfig: () => context.remoteConfig.values(),
      clock: context.clock,
    });
    context.provide(SUBSCRIPTIONS, subscriptions);
    return {
      rest: (scope) => subscriptionRestRoutes(scope, subscriptions, (origin) => context.appOrigin(origin)),
      functions: (scope) => premiumFunctionRoutes(scope, subscriptions),
      start: () => subscriptions.startExpiring(),
      close: () => subscriptions.close(),
    };
  },
};
