import type { FastifyRequest } from 'fastify';
import { bearerToken } from '../http/bearer-token';
import { unauthorized } from '../http/http-error';
import type { Identity } from './identity';
import type { IdentityService } from './identity-service';

/** Reads the caller's identity from a bearer ID token; never from the body. */
export class RequestIdentity {
  constructor(private readonly identities: IdentityService) {}

  optional(request: FastifyRequest): Identity | undefined {
    return this.identities.verifyIdToken(bearerToken(request));
  }

  /** Nobody without a bearer; a bearer that is not a valid ID token is answered 401, so the client renews it. */
  bearerOrNobody(request: FastifyRequest): Identity | undefined {
    const token = bearerToken(request);
    if (token === undefined) return undefined;
    const identity = this.identities.verifyIdToken(token);
    if (!identity) throw unauthorized('The ID token is invalid or has expired');
    return identity;
  }

  required(request: FastifyRequest): Identity {
    const identity = this.optional(request);
    if (!identity) throw unauthorized('A valid ID token is required');
    return identity;
  }
}
