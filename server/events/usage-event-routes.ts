/*
 * Registers the endpoint that takes usage events: Fastify checks the body against a schema, the
 * store records it, and the answer tells a new event from a repeated one.
 */
import type { FastifyInstance } from 'fastify';
import type { CallerQuota } from '../identity/caller-quota';
import type { UsageEvent, UsageEventStore } from './usage-event-store';

/**
 * 65536 bytes; Fastify refuses a larger body before the handler runs.
 */
export const MAX_EVENT_BYTES = 64 * 1024;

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
        // Runs after the body is parsed but before the schema check, so a body the schema refuses
        // still goes through the quota.
        preValidation: async (request) => events.take(request),
      },
      async (request) => {
        // A repeat is answered as a success too, so a client can safely send again.
        const fresh = store.record(request.body);
        return { data: { id: request.body.id }, message: fresh ? 'Recorded' : 'Already recorded' };
      },
    );
  };
}
