/*
 * Plugs the admin calls into the server: creation looks up the subscriptions, and mounting the
 * routes registers the refusal routes and the admin routes, both behind the context's one guard.
 */
import type { ServerModule } from '../app/server-module';
import { SUBSCRIPTIONS } from '../payments/payment-module';
import { adminRoutes } from './admin-routes';
import { refusalRoutes } from './refusal-routes';

/** The console calls of tests and operators: documents, pushes, configuration, renewals, reset. */
export const adminModule: ServerModule = {
  name: 'admin',
  create(context) {
    const subscriptions = context.need(SUBSCRIPTIONS);
    return {
      routes: (app) => {
        void app.register(refusalRoutes(context.adminGuard, context.refusals));
        void app.register(
          adminRoutes({
            guard: context.adminGuard,
            push: context.push,
            remoteConfig: context.remoteConfig,
            subscriptions,
            // Called through the context, so reset keeps its own `this`.
            reset: () => context.reset(),
            documents: context.documents,
          }),
        );
      },
    };
  },
};
