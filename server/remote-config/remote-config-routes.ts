/*
 * Serves the stored remote-config values, read anew for each request; no-store keeps HTTP caches
 * from answering with older ones.
 */
import type { FastifyInstance } from 'fastify';
import type { RemoteConfigStore } from './remote-config-store';

export function remoteConfigRoutes(store: RemoteConfigStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/api/remote-config', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      return { data: { values: store.values() }, message: 'Successful' };
    });
  };
}
