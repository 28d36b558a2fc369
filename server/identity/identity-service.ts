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
// Control characters (NUL among them) and halves of a surrogate pair belong in no address.
const UNFIT = /[\p{Cc}\p{Cs}]/u;

export class SignInError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Issues and verifies the ID tokens of the stand-in sign-in provider. */
export class IdentityService {
  private readonly revokedListeners = new Set<(family: string) => void>();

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

  /** `admitNew` is asked only when the e-mail has no account yet; false refuses to create one. */
  signInAnother(name: string, email: string, admitNew: () => boolean = () => true): SignInResult {
    const cleanName = name.trim();
    const cleanEmail = email.trim();
    if (cleanName.length === 0 || cleanName.length > 100) throw new SignInError('Enter your name');
    if (cleanEmail.length > 254 || !EMAIL.test(cleanEmail) || UNFIT.test(cleanEmail))
      throw new SignInError('Enter a valid e-mail address');
    if (!this.accounts.hasEmail(cleanEmail) && !admitNew())
      throw new SignInError('Too many new accounts from this address; try again later', 429);
    return this.issue(this.accounts.upsertByEmail(cleanName, cleanEmail));
  }

  /**
   * A fresh ID token and a new refresh token for a live refresh token, which is used up by it;
   * undefined when it is unknown or revoked. A used-up token coming back means it was copied, so
   * its whole sign-in is ended.
   */
  refresh(refreshToken: string): SignInResult | undefined {
    const row = this.db.sql
      .prepare('SELECT uid, family, rotated FROM refresh_tokens WHERE hash = ?')
      .get(hashSecret(refreshToken)) as { uid: string; family: string; rotated: number } | undefined;
    if (!row) return undefined;
    if (row.rotated) {
      this.revokeFamily(row.family);
      return undefined;
    }
    const account = this.accounts.find(row.uid);
    if (!account) return undefined;
    const next = randomSecret();
    this.db.transaction(() => {
      this.db.sql
        .prepare('UPDATE refresh_tokens SET rotated = 1 WHERE hash = ?')
        .run(hashSecret(refreshToken));
      this.insertRefreshToken(next, account.uid, row.family);
    });
    return {
      idToken: this.idToken(account, row.family),
      refreshToken: next,
      expiresIn: this.ttlSeconds,
      user: account,
    };
  }

  /** Signs out: ends the refresh token's sign-in, with every token issued for it. */
  revoke(refreshToken: string): void {
    const row = this.db.sql
      .prepare('SELECT family FROM refresh_tokens WHERE hash = ?')
      .get(hashSecret(refreshToken)) as { family: string } | undefined;
    if (row) this.revokeFamily(row.family);
  }

  /** Whether the sign-in an ID token was issued for is still on (not signed out, not ended for reuse). */
  isSignedIn(family: string): boolean {
    return (
      this.db.sql.prepare('SELECT 1 FROM refresh_tokens WHERE family = ? AND family != ?').get(family, '') !==
      undefined
    );
  }

  /** Told the sign-in id of every ended sign-in, for the tokens issued under it. */
  onRevoked(listener: (family: string) => void): void {
    this.revokedListeners.add(listener);
  }

  private revokeFamily(family: string): void {
    this.db.sql.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(family);
    for (const listener of this.revokedListeners) listener(family);
  }

  private insertRefreshToken(token: string, uid: string, family: string): void {
    this.db.sql
      .prepare('INSERT INTO refresh_tokens (hash, uid, created, family, rotated) VALUES (?, ?, ?, ?, 0)')
      .run(hashSecret(token), uid, Date.now(), family);
  }

  /** The identity of a valid ID token, with the moment (epoch ms) it stops being valid. */
  verifyIdToken(
    token: unknown,
  ): (Identity & { readonly expiresAt: number; readonly signIn: string }) | undefined {
    const claims = this.signer.verify(token);
    if (!claims || claims.typ !== 'id' || typeof claims.sub !== 'string') return undefined;
    return {
      expiresAt: claims.exp * 1000,
      signIn: typeof claims.sid === 'string' ? claims.sid : '',
      uid: claims.sub,
      email: typeof claims.email === 'string' ? claims.email : '',
      name: typeof claims.name === 'string' ? claims.name : '',
      picture: typeof claims.picture === 'string' ? claims.picture : '',
    };
  }

  private issue(account: Identity): SignInResult {
    const refreshToken = randomSecret();
    const family = randomSecret(16);
    this.insertRefreshToken(refreshToken, account.uid, family);
    return {
      idToken: this.idToken(account, family),
      refreshToken,
      expiresIn: this.ttlSeconds,
      user: account,
    };
  }

  /** `sid` names the sign-in, so what is issued under it can be ended with it. */
  private idToken(account: Identity, family: string): string {
    return this.signer.sign(
      {
        typ: 'id',
        sub: account.uid,
        sid: family,
        email: account.email,
        name: account.name,
        picture: account.picture,
      },
      this.ttlSeconds,
    );
  }
}
