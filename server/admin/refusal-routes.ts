/*
 * Registers the calls that start and clear write refusals, behind the same guard as the other
 * admin calls. They only fill and empty the shared WriteRefusals; the refusing happens where its
 * take method is called, in the access rules.
 */
import type { FastifyInstance } from 'fastify';
import { validateDocumentPath } from '../../src/platform/cloud/engine';
import { badRequest } from '../http/http-error';
import type { AdminGuard } from './admin-guard';
import type { WriteRefusals } from './write-refusals';

const refuseBody = {
  type: 'object',
  required: ['path'],
  properties: { path: { type: 'string' }, times: { type: 'integer', minimum: 1 } },
  additionalProperties: false,
} as const;

/** Test calls: make the app's writes of a document fail, and stop doing so. */
export function refusalRoutes(guard: AdminGuard, refusals: WriteRefusals) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request) => guard.check(request));

    app.post<{ Body: { path: string; times?: number } }>(
      '/admin/refuse-writes',
      { schema: { body: refuseBody } },
      async (request) => {
        const { path, times } = request.body;
        try {
          // Validation signals a bad path by throwing; the catch turns that into a 400 for the
          // caller.
          validateDocumentPath(path);
        } catch {
          throw badRequest('"path" must name a document');
        }
        // An absent "times" arrives as undefined and so takes the default of refuse, which is
        // without end. A second call for the same path replaces the count, it does not add to it.
        refusals.refuse(path, times);
        return { data: { path, times: times ?? null }, message: 'Refusing' };
      },
    );

    app.delete('/admin/refuse-writes', async () => {
      refusals.clear();
      return { data: {}, message: 'Cleared' };
    });
  };
}
