import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { forbidden } from '../http/http-error';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Admin calls need the configured key; without one they are taken from this machine only. */
export class AdminGuard {
  constructor(private readonly adminKey: string | undefined) {}

  check(request: FastifyRequest): void {
    if (this.adminKey === undefined) {
      if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
        throw forbidden('Admin calls are taken from this machine only');
      return;
    }
    const given = Buffer.from(String(request.headers['x-admin-key'] ?? ''));
    const expected = Buffer.from(this.adminKey);
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
      throw forbidden('Wrong admin key');
  }
}
