import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden } from '../http/http-error';
import { isOwnOrigin } from '../http/own-origin';
import { isLoopbackAddress, isLoopbackHost } from '../settings/server-settings';

/** The host name of a Host header, without its port and brackets. */
function hostName(header: string | undefined): string {
  if (!header) return '';
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(header);
  if (bracketed) return bracketed[1]!;
  return header.replace(/:\d+$/, '');
}

/**
 * Admin calls need the configured key; without one they are taken from this machine only, and
 * never from a web page of another site nor under a foreign host name (a rebound DNS name reaching
 * this machine from a page in its browser).
 */
export class AdminGuard {
  constructor(private readonly adminKey: string | undefined) {}

  check(request: FastifyRequest): void {
    if (!isOwnOrigin(request)) throw forbidden('Admin calls are not taken from other sites');
    if (this.adminKey === undefined) {
      if (!isLoopbackAddress(request.socket.remoteAddress ?? ''))
        throw forbidden('Admin calls are taken from this machine only');
      if (!isLoopbackHost(hostName(request.headers.host)))
        throw forbidden('Admin calls are taken under a loopback host name only');
      return;
    }
    const given = Buffer.from(String(request.headers['x-admin-key'] ?? ''));
    const expected = Buffer.from(this.adminKey);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
      throw forbidden('Wrong admin key');
  }
}
