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

  required(request: FastifyRequest): Identity {
    const identity = this.optional(request);
    if (!identity) throw unauthorized('A valid ID token is required');
    return identity;
  }
}
