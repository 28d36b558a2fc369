/*
 * Connects amendment requests to the server: each call of create makes one AmendStore, which the
 * REST routes, the review routes and the seed step share.
 */
import type { ServerModule } from '../app/server-module';
import { amendReviewRoutes } from './amend-review-routes';
import { amendRoutes } from './amend-routes';
import { seedAmendRequests } from './amend-seed';
import { AmendStore } from './amend-store';
import { requestAccessRules } from './request-access-rules';

/** Requests to amend a class's courses and lectures, and their review. */
export const requestModule: ServerModule = {
  name: 'requests',
  accessRules: [requestAccessRules],
  create(context) {
    const { db, documents } = context;
    // The constructor creates the table and its indexes, so it must run before a route or the seed
    // uses the store.
    const store = new AmendStore(db);
    return {
      rest: (scope) => amendRoutes(scope, { store, documents }),
      routes: (app) =>
        void app.register(amendReviewRoutes({ guard: context.adminGuard, store, documents, db })),
      seed: (seed) =>
        seed.afterDocuments(() => seedAmendRequests(seed.now).forEach((request) => store.add(request))),
    };
  },
};
