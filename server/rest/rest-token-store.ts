import { hashSecret, randomSecret } from '../identity/secret-hash';
import type { Database } from '../store/database';

/**
 * Access tokens of the REST backend; each sign-in call adds one and earlier ones stay valid until
 * they expire, their sign-in ends, or their account is gone.
 */
export class RestTokenStore {
  constructor(
    private readonly db: Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(uid: string, signIn: string, device: unknown, app: unknown): string {
    const token = randomSecret();
    const now = this.now();
    this.db.sql
      .prepare(
        'INSERT INTO rest_tokens (hash, uid, device, app, created, family, expires) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        hashSecret(token),
        uid,
        JSON.stringify(device ?? null),
        JSON.stringify(app ?? null),
        now,
        signIn,
        now + this.ttlSeconds * 1000,
      );
    return token;
  }

  uidOf(token: string | undefined): string | undefined {
    if (!token || token.length > 200) return undefined;
    const row = this.db.sql
      .prepare(
        `SELECT t.uid FROM rest_tokens t JOIN accounts a ON a.uid = t.uid
         WHERE t.hash = ? AND t.expires > ?`,
      )
      .get(hashSecret(token), this.now()) as { uid: string } | undefined;
    return row?.uid;
  }

  /** Ends every token issued under the sign-in, and forgets expired ones. */
  revokeSignIn(signIn: string): void {
    this.db.sql
      .prepare("DELETE FROM rest_tokens WHERE (family = ? AND family != '') OR expires <= ?")
      .run(signIn, this.now());
  }
}
