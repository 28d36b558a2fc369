import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/http-error';
import type { CallerQuota } from '../identity/caller-quota';
import type { UsageEvent, UsageEventStore } from './usage-event-store';

export const MAX_EVENT_BYTES = 64 * 1024;
// An id holding NUL or half a surrogate pair does not come back from the store as it was sent.
const UNFIT_ID = /[\p{Cc}\p{Cs}]/u;

const eventSchema = {
  type: 'object',
  required: ['id', 'type'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 200 },
    type: { type: 'string', enum: ['user', 'event', 'page'] },
    userId: { type: ['string', 'null'] },
    sessionId: { type: ['string', 'null'] },
    version: { type: ['string', 'null'] },
    data: { type: ['object', 'null'] },
  },
} as const;

/** The usage-events endpoint: one event per post, idempotent by the event id. */
export function usageEventRoutes(store: UsageEventStore, events: CallerQuota) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: UsageEvent }>(
      '/api/v2/tavora/events',
      {
        schema: { body: eventSchema },
        bodyLimit: MAX_EVENT_BYTES,
        preValidation: async (request) => events.take(request),
      },
      async (request) => {
        if (UNFIT_ID.test(request.body.id))
          throw badRequest('"id" must not hold control characters or half of a surrogate pair');
        const fresh = store.record(request.body);
        return { data: { id: request.body.id }, message: fresh ? 'Recorded' : 'Already recorded' };
      },
    );
  };
}
