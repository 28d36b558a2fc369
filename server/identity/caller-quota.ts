import type { FastifyRequest } from 'fastify';
import type { RequestIdentity } from './request-identity';
import { HttpError } from '../http/http-error';
import { quota, type RateLimiter } from '../http/rate-limiter';

/**
 * A per-caller quota of an endpoint: a signed-in caller counts by user id, anyone else by address,
 * so signing in and out does not reset it for the same person.
 */
export class CallerQuota {
  private readonly limiter: RateLimiter;

  constructor(
    private readonly what: string,
    perHour: number,
    private readonly identity: RequestIdentity,
  ) {
    this.limiter = perHour > 0 ? quota(perHour, 3600) : quota(0, 1);
  }

  take(request: FastifyRequest): void {
    const uid = this.identity.optional(request)?.uid;
    if (!this.limiter.take(uid ? `u:${uid}` : `a:${request.ip}`)) {
      throw new HttpError(429, `Resource exhausted: too many ${this.what}; try again later`);
    }
  }
}
