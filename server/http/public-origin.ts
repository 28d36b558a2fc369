import type { FastifyRequest } from 'fastify';

/** The origin the caller reached us on, for absolute URLs in answers. */
export function publicOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
