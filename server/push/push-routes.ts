/*
 * Serves the HTTP side of push: making and deleting tokens, and listing, adding and removing their
 * topics. Each route that names a token first checks its format and then that it exists, and an
 * HTTP error thrown by a check ends the request before the hub changes anything. Only following a
 * topic requires a signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { CallerQuota } from '../identity/caller-quota';
import { badRequest, forbidden, notFound } from '../http/http-error';
import type { Identity } from '../identity/identity';
import type { RequestIdentity } from '../identity/request-identity';
import type { PushHub } from './push-hub';
import { PUSH_TOKEN, TOPIC_NAME } from './push-message';

type TokenParams = { Params: { token: string } };
type TopicParams = { Params: { token: string; topic: string } };

/** Push tokens and topic subscriptions of devices; deliveries go over the socket. */
export function pushRoutes(
  hub: PushHub,
  identity: RequestIdentity,
  tokens: CallerQuota,
  mayFollow: (user: Identity, topic: string) => boolean,
) {
  const knownToken = (token: string): string => {
    // The format comes first, so a malformed token gets 400 without a database lookup, and 404 is
    // left for well-formed tokens that have no row.
    if (!PUSH_TOKEN.test(token)) throw badRequest('Invalid push token');
    if (!hub.exists(token)) throw notFound('Unknown push token');
    return token;
  };
  const validTopic = (topic: string): string => {
    if (!TOPIC_NAME.test(topic)) throw badRequest('Invalid topic name');
    return topic;
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/api/push/tokens', async (request) => {
      // Taken before the token is made, so a request the quota refuses adds no row.
      tokens.take(request);
      // A caller who is not signed in gets a token with the uid '', the value that claim treats as
      // ownerless.
      const token = hub.createToken(identity.optional(request)?.uid ?? '');
      return { data: { token }, message: 'Created' };
    });

    app.delete<TokenParams>('/api/push/tokens/:token', async (request) => {
      hub.deleteToken(knownToken(request.params.token));
      return { data: {}, message: 'Deleted' };
    });

    app.get<TokenParams>('/api/push/tokens/:token/topics', async (request) => {
      return { data: { topics: hub.topicsOf(knownToken(request.params.token)) }, message: 'Successful' };
    });

    app.put<TopicParams>('/api/push/tokens/:token/topics/:topic', async (request) => {
      const token = knownToken(request.params.token);
      const topic = validTopic(request.params.topic);
      // Comes after the token and topic checks, so a bad token or topic is reported even to a
      // caller who is not signed in.
      const user = identity.required(request);
      // A token made before sign-in becomes its first subscriber's.
      if (!hub.claim(token, user.uid)) throw forbidden('This push token belongs to another user');
      // Runs after the claim, so a user refused the topic here still owns the token from then on.
      if (!mayFollow(user, topic))
        throw forbidden("Only those who may read the topic's alerts can follow it");
      hub.subscribe(token, topic);
      return { data: {}, message: 'Subscribed' };
    });

    app.delete<TopicParams>('/api/push/tokens/:token/topics/:topic', async (request) => {
      hub.unsubscribe(knownToken(request.params.token), validTopic(request.params.topic));
      return { data: {}, message: 'Unsubscribed' };
    });
  };
}
