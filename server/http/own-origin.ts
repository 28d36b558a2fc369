import type { FastifyRequest } from 'fastify';

/**
 * Whether the request comes from a page of this site, or from no page at all (tools send no Origin).
 * The Host header names the site the caller reached, also through the dev server's proxy.
 */
export function isOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}
