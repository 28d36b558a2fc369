/*
 * Builds a Fastify plugin that turns HTTP calls under /admin into calls on the services passed in.
 * A request first goes through the guard, then, where the route has a body schema, through
 * Fastify's validation, and then reaches its handler. What the schemas leave open is checked in
 * the handlers, which throw badRequest. The handlers keep no state between requests, and each
 * successful answer has the same form, a data object and a message.
 */
import type { FastifyInstance } from 'fastify';
import { Timestamp, toSetData, validateDocumentPath } from '../../src/platform/cloud/engine';
import type { DocumentService } from '../documents/document-service';
import { badRequest } from '../http/http-error';
import type { SubscriptionService } from '../payments/subscription-service';
import type { PushHub } from '../push/push-hub';
import { PUSH_TOKEN, TOPIC_NAME } from '../push/push-message';
import type { RemoteConfigStore } from '../remote-config/remote-config-store';
import type { AdminGuard } from './admin-guard';

export interface AdminRoutesOptions {
  readonly guard: AdminGuard;
  readonly push: PushHub;
  readonly remoteConfig: RemoteConfigStore;
  readonly subscriptions: SubscriptionService;
  /** Empties the data folder and seeds it again. */
  readonly reset: () => Promise<void>;
  /** Writes as the server, past the rules, as the cloud's console can. */
  readonly documents: DocumentService;
}

const documentBody = {
  type: 'object',
  required: ['path', 'data'],
  properties: { path: { type: 'string' }, data: { type: 'object' } },
} as const;

/**
 * Neither topic nor token is required here, because the handler checks that exactly one is given.
 * A notification may be left out, but one that is sent needs both its title and its body.
 */
const pushBody = {
  type: 'object',
  properties: {
    topic: { type: 'string' },
    token: { type: 'string' },
    data: { type: 'object', additionalProperties: { type: 'string' } },
    notification: {
      type: 'object',
      required: ['title', 'body'],
      properties: { title: { type: 'string' }, body: { type: 'string' } },
    },
  },
} as const;

interface PushBody {
  topic?: string;
  token?: string;
  data?: Record<string, string>;
  notification?: { title: string; body: string };
}

const configBody = {
  type: 'object',
  required: ['values'],
  properties: {
    values: { type: 'object', additionalProperties: { type: ['string', 'number', 'boolean', 'null'] } },
  },
} as const;

/**
 * The uid is 1 to 128 characters without a slash, so "a/b" fails validation and never reaches the
 * subscription service.
 */
const renewalBody = {
  type: 'object',
  required: ['uid'],
  properties: {
    uid: { type: 'string', minLength: 1, maxLength: 128, pattern: '^[^/]+$' },
    fail: { type: 'boolean' },
    now: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

/**
 * Test and operator calls: send a push, change remote config, make a subscriber's next renewal
 * fail, write a document, reset the data.
 */
export function adminRoutes({
  guard,
  push,
  remoteConfig,
  subscriptions,
  reset,
  documents,
}: AdminRoutesOptions) {
  return async (app: FastifyInstance): Promise<void> => {
    // The hook covers the routes registered in this plugin's scope, so a new admin route belongs
    // inside this function. onRequest runs before the body is parsed, so a caller the guard
    // rejects gets no further.
    app.addHook('onRequest', async (request) => guard.check(request));

    app.post<{ Body: PushBody }>('/admin/push', { schema: { body: pushBody } }, async (request) => {
      const { topic, token, data, notification } = request.body;
      // The two tests are equal when both fields are missing and also when both are given, so one
      // comparison refuses both cases.
      if ((topic === undefined) === (token === undefined))
        throw badRequest('Give either a "topic" or a "token"');
      if (topic !== undefined && !TOPIC_NAME.test(topic)) throw badRequest('Invalid topic name');
      if (token !== undefined && !PUSH_TOKEN.test(token)) throw badRequest('Invalid push token');
      const message = { data, notification };
      // The check above leaves a token whenever topic is undefined, which is why the assertion on
      // token holds.
      const delivered =
        topic !== undefined ? push.sendToTopic(topic, message) : push.sendToToken(token!, message);
      return { data: { delivered }, message: 'Sent' };
    });

    app.put<{ Body: { values: Record<string, string | number | boolean | null> } }>(
      '/admin/remote-config',
      { schema: { body: configBody } },
      async (request) => {
        // Values reach the store as texts: true becomes "true" and 3 becomes "3". Null is kept as
        // null, since String(null) would store the text "null".
        const values = Object.fromEntries(
          Object.entries(request.body.values).map(([key, value]) => [
            key,
            value === null ? null : String(value),
          ]),
        );
        remoteConfig.update(values);
        return { data: { values: remoteConfig.values() }, message: 'Updated' };
      },
    );

    app.post<{ Body: { uid: string; fail?: boolean; now?: boolean } }>(
      '/admin/next-renewal',
      { schema: { body: renewalBody } },
      async (request) => {
        // A body with only a uid makes the next renewal fail; a caller who wants it taken must
        // send fail as false.
        const { uid, fail = true, now = false } = request.body;
        const sub = subscriptions.nextRenewal(uid, fail, now);
        // Gives null for anything but a Timestamp, which also covers a missing subscription or a
        // date that is not set.
        const date = (value: unknown) => (value instanceof Timestamp ? value.toDate().toISOString() : null);
        return {
          data: {
            uid,
            fail,
            status: typeof sub?.status === 'string' ? sub.status : null,
            nextDate: date(sub?.nextDate),
            expiresAt: date(sub?.expiresAt),
          },
          message: fail ? 'The next renewal fails' : 'The next renewal is taken',
        };
      },
    );

    // Documents the rules refuse, as older data or the console leave them, for the app to cope with.
    app.put<{ Body: { path: string; data: Record<string, unknown> } }>(
      '/admin/documents',
      { schema: { body: documentBody } },
      async (request) => {
        const { path, data } = request.body;
        // The validator reports a bad path by throwing; the catch passes its message on as a bad
        // request, before anything is written.
        try {
          validateDocumentPath(path);
        } catch (error) {
          throw badRequest(error instanceof Error ? error.message : 'Invalid document path');
        }
        documents.commitAsServer([{ kind: 'set', path, data: toSetData(data, false) }]);
        return { data: { path }, message: 'Written' };
      },
    );

    // The answer waits for the reset to finish, so a caller may go on as soon as it arrives.
    app.post('/admin/reset', async () => {
      await reset();
      return { data: {}, message: 'Reset' };
    });
  };
}
