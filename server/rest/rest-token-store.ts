import { hashSecret, randomSecret } from '../identity/secret-hash';
import type { Database } from '../store/database';

/** Access tokens of the REST backend; each sign-in call adds one and earlier ones stay valid. */
export class RestTokenStore {
  constructor(private readonly db: Database) {}

  issue(uid: string, device: unknown, app: unknown, now = Date.now()): string {
    const token = randomSecret();
    this.db.sql
      .prepare('INSERT INTO rest_tokens (hash, uid, device, app, created) VALUES (?, ?, ?, ?, ?)')
      .run(hashSecret(token), uid, JSON.stringify(device ?? null), JSON.stringify(app ?? null), now);
    return token;
  }

  uidOf(token: string | undefined): string | undefined {
    if (!token || token.length > 200) return undefined;
    const row = this.db.sql.prepare('SELECT uid FROM rest_tokens WHERE hash = ?').get(hashSecret(token)) as
      { uid: string } | undefined;
    return row?.uid;
  }
}
