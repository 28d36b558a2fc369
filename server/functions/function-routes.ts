/*
 * Builds a Fastify plugin in which an onRequest hook checks the ID token and stores the identity
 * on the request, so the route handlers read it back from there. Routes passed in through `extend`
 * are registered on the same instance after the hook and so get the same check.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound, unauthorized } from '../http/http-error';
import type { Identity } from '../identity/identity';
import type { RequestIdentity } from '../identity/request-identity';

export interface FunctionRoutesOptions {
  readonly identity: RequestIdentity;
  /** Writes the e-mail of the sign-in account into the user's document. */
  readonly setUserEmail: (uid: string, email: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Identity;
  }
}

export function caller(request: FastifyRequest): Identity {
  if (!request.caller) throw unauthorized();
  return request.caller;
}

/** The cloud-functions API under /api-v1; the caller is always the verified ID token's user. */
export function functionRoutes(
  { identity, setUserEmail }: FunctionRoutesOptions,
  extend: (app: FastifyInstance) => void = () => {},
) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', async (request) => {
      request.caller = identity.required(request);
    });

    app.post('/account/update-email', async (request) => {
      const user = caller(request);
      // Returning early leaves the address in the user's document as it is instead of overwriting
      // it with ''.
      if (user.email === '') return { data: { email: '' }, message: 'The account has no e-mail address' };
      setUserEmail(user.uid, user.email);
      return { data: { email: user.email }, message: 'Email updated' };
    });

    extend(app);

    // Only the part before '?' is echoed, so query values stay out of the answer.
    app.setNotFoundHandler(async (request) => {
      throw notFound(`No route for ${request.method} ${request.url.split('?')[0]}`);
    });
  };
}
