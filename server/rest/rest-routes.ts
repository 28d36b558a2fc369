/*
 * Serves the /v1 routes, where a client trades a sign-in token for a REST access token and then
 * sends that token as its bearer. A hook on the scope resolves the bearer token to a user id and
 * stores it on the request, and handlers read it back through `restUid`. Routes added by `extend`
 * join the same scope, so they pass the same hook first.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken } from '../http/bearer-token';
import { badRequest, notFound, unauthorized } from '../http/http-error';
import type { IdentityService } from '../identity/identity-service';
import type { RestTokenStore } from './rest-token-store';

export interface Profile {
  readonly id: string;
  readonly name: string;
  readonly username: string;
  readonly picture: string;
  readonly bio: string;
}

export interface RestRoutesOptions {
  readonly identities: IdentityService;
  readonly tokens: RestTokenStore;
  readonly profileOf: (uid: string) => Profile;
}

declare module 'fastify' {
  interface FastifyRequest {
    restUid?: string;
  }
}

const sessionBody = {
  type: 'object',
  required: ['token'],
  properties: {
    token: { type: ['string', 'null'], maxLength: 8192 },
    device: { type: ['object', 'null'], maxProperties: 32 },
    app: { type: ['object', 'null'], maxProperties: 32 },
  },
} as const;

const MAX_CLIENT_INFO = 4096;

interface SessionBody {
  token: string | null;
  device?: Record<string, unknown> | null;
  app?: Record<string, unknown> | null;
}

/** The caller's user id from the REST access token; set by the guard of the /v1 scope. */
export function restUid(request: FastifyRequest): string {
  // Also throws on the exchange route, which the hook leaves without a user id.
  if (!request.restUid) throw unauthorized();
  return request.restUid;
}

/**
 * The REST backend under /v1. Every request but the token exchange needs a REST access token;
 * later features add their routes to this scope through `extend`.
 */
export function restRoutes(
  { identities, tokens, profileOf }: RestRoutesOptions,
  extend: (app: FastifyInstance) => void = () => {},
) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request) => {
      // The comparison uses the full path, prefix included, so the scope must be mounted at /v1.
      // Cutting the query lets `/v1/auth/session?x=1` through as well.
      if (request.url.split('?')[0] === '/v1/auth/session') return;
      const uid = tokens.uidOf(bearerToken(request));
      if (!uid) throw unauthorized('A valid access token is required');
      request.restUid = uid;
    });

    app.post<{ Body: SessionBody }>('/auth/session', { schema: { body: sessionBody } }, async (request) => {
      const identity = identities.verifyIdToken(request.body.token);
      // A token that still verifies is refused once its sign-in has ended; otherwise it could buy
      // new access after sign-out.
      if (!identity || !identities.isSignedIn(identity.signIn))
        throw unauthorized('Invalid or expired sign-in token');
      const { device, app: appInfo } = request.body;
      for (const [name, value] of [
        ['device', device],
        ['app', appInfo],
      ] as const) {
        // An omitted value counts as `null`, because `JSON.stringify(undefined)` gives no string
        // to measure.
        if (JSON.stringify(value ?? null).length > MAX_CLIENT_INFO) {
          throw badRequest(`"${name}" may hold at most ${MAX_CLIENT_INFO} characters of JSON`);
        }
      }
      // Storing the sign-in with the token lets `revokeSignIn` later delete all tokens issued
      // under it.
      const token = tokens.issue(identity.uid, identity.signIn, device, appInfo);
      return { data: { token }, message: 'Signed in' };
    });

    app.get('/profile', async (request) => ({ data: profileOf(restUid(request)), message: 'Successful' }));

    extend(app);

    app.setNotFoundHandler(async (request) => {
      throw notFound(`No route for ${request.method} ${request.url.split('?')[0]}`);
    });
  };
}
