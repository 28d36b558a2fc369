import type { Database } from '../store/database';
import type { AccountStore } from './account-store';
import type { Identity } from './identity';
import { hashSecret, randomSecret } from './secret-hash';
import type { TokenSigner } from './token-signer';

export interface SignInResult {
  readonly idToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly user: Identity;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export class SignInError extends Error {}

/** Issues and verifies the ID tokens of the stand-in sign-in provider. */
export class IdentityService {
  constructor(
    private readonly db: Database,
    private readonly accounts: AccountStore,
    private readonly signer: TokenSigner,
    private readonly ttlSeconds: number,
  ) {}

  signInDemo(uid: string): SignInResult {
    const account = this.accounts.findDemo(uid);
    if (!account) throw new SignInError('Unknown account');
    return this.issue(account);
  }

  signInAnother(name: string, email: string): SignInResult {
    const cleanName = name.trim();
    const cleanEmail = email.trim();
    if (cleanName.length === 0 || cleanName.length > 100) throw new SignInError('Enter your name');
    if (cleanEmail.length > 254 || !EMAIL.test(cleanEmail))
      throw new SignInError('Enter a valid e-mail address');
    return this.issue(this.accounts.upsertByEmail(cleanName, cleanEmail));
  }

  /** A fresh ID token for a live refresh token; undefined when it is unknown or revoked. */
  refresh(refreshToken: string): SignInResult | undefined {
    const row = this.db.sql
      .prepare('SELECT uid FROM refresh_tokens WHERE hash = ?')
      .get(hashSecret(refreshToken)) as { uid: string } | undefined;
    const account = row && this.accounts.find(row.uid);
    if (!account) return undefined;
    return { idToken: this.idToken(account), refreshToken, expiresIn: this.ttlSeconds, user: account };
  }

  revoke(refreshToken: string): void {
    this.db.sql.prepare('DELETE FROM refresh_tokens WHERE hash = ?').run(hashSecret(refreshToken));
  }

  /** The identity of a valid ID token, with the moment (epoch ms) it stops being valid. */
  verifyIdToken(token: unknown): (Identity & { readonly expiresAt: number }) | undefined {
    const claims = this.signer.verify(token);
    if (!claims || claims.typ !== 'id' || typeof claims.sub !== 'string') return undefined;
    return {
      expiresAt: claims.exp * 1000,
      uid: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : '',
      name: typeof claims.name === 'string' ? claims.name : '',
      picture: typeof claims.picture === 'string' ? claims.picture : '',
    };
  }

  private issue(account: Identity): SignInResult {
    const refreshToken = randomSecret();
    this.db.sql
      .prepare('INSERT INTO refresh_tokens (hash, uid, created) VALUES (?, ?, ?)')
      .run(hashSecret(refreshToken), account.uid, Date.now());
    return { idToken: this.idToken(account), refreshToken, expiresIn: this.ttlSeconds, user: account };
  }

  private idToken(account: Identity): string {
    return this.signer.sign(
      { typ: 'id', sub: account.uid, email: account.email, name: account.name, picture: account.picture },
      this.ttlSeconds,
    );
  }
}
