/*
 * Signs and checks tokens made of a header, a payload and an HMAC-SHA256 signature. Both
 * directions compute the signature with the same private method over the first two parts, so
 * another secret or a changed payload fails. Claims hold whole seconds, while the clock gives
 * milliseconds.
 */
import crypto from 'node:crypto';

export type TokenClaims = Record<string, unknown> & { exp: number; iat: number };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

/** Compact HS256 tokens (JWT layout), so clients can read the claims without a library. */
export class TokenSigner {
  /**
   * Tokens must repeat this text exactly, so one that names another algorithm is refused before
   * its signature is computed.
   */
  private static readonly HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

  constructor(
    private readonly secret: Buffer,
    private readonly now: () => number = () => Date.now(),
  ) {}

  sign(claims: Record<string, unknown>, ttlSeconds: number): string {
    const iat = Math.floor(this.now() / 1000);
    // The times come after the spread, so a caller's own iat or exp cannot override them.
    const payload = base64url(JSON.stringify({ ...claims, iat, exp: iat + ttlSeconds }));
    const body = `${TokenSigner.HEADER}.${payload}`;
    return `${body}.${this.signature(body)}`;
  }

  /** The claims of a token signed here and not yet expired; undefined for anything else. */
  verify(token: unknown): TokenClaims | undefined {
    if (typeof token !== 'string' || token.length > 8192) return undefined;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== TokenSigner.HEADER) return undefined;
    const expected = Buffer.from(this.signature(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]!);
    // timingSafeEqual throws on unequal lengths, hence the length test first.
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return undefined;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    if (typeof claims !== 'object' || claims === null) return undefined;
    const { exp } = claims as { exp?: unknown };
    // A token is already expired at the exact moment of exp.
    if (typeof exp !== 'number' || exp * 1000 <= this.now()) return undefined;
    return claims as TokenClaims;
  }

  private signature(body: string): string {
    return crypto.createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}
