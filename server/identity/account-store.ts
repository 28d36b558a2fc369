/*
 * Keeps accounts in the accounts table, where a demo flag separates the seeded ones from those
 * created by signing in with an e-mail. E-mails are trimmed and lower-cased before a lookup or a
 * sign-in insert, so spelling variants meet in one row. Callers get plain identities, without the
 * table's bookkeeping columns.
 */
import crypto from 'node:crypto';
import type { Database } from '../store/database';
import type { Identity } from './identity';

export interface DemoAccount extends Identity {
  readonly order: number;
}

interface AccountRow {
  uid: string;
  email: string;
  name: string;
  picture: string;
  demo_order: number;
}

const toIdentity = (row: AccountRow): Identity => ({
  uid: row.uid,
  email: row.email,
  name: row.name,
  picture: row.picture,
});

/** The stand-in for the sign-in provider's account list. */
export class AccountStore {
  constructor(private readonly db: Database) {}

  /** The same e-mail always gives the same user id, as the real provider does. */
  static uidForEmail(email: string): string {
    // SHA-256 gives 43 base64url characters; the first 28 keep 168 bits. Changing the
    // normalisation or the length would give new sign-ins different ids from those already stored.
    return crypto.createHash('sha256').update(email.trim().toLowerCase()).digest('base64url').slice(0, 28);
  }

  find(uid: string): Identity | undefined {
    const row = this.db.sql.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as
      AccountRow | undefined;
    return row && toIdentity(row);
  }

  demoAccounts(): DemoAccount[] {
    const rows = this.db.sql
      .prepare('SELECT * FROM accounts WHERE demo = 1 ORDER BY demo_order, name')
      .all() as AccountRow[];
    return rows.map((row) => ({ ...toIdentity(row), order: row.demo_order }));
  }

  /**
   * Unlike find, returns undefined for an account that exists but is not a demo one.
   */
  findDemo(uid: string): Identity | undefined {
    const row = this.db.sql.prepare('SELECT * FROM accounts WHERE uid = ? AND demo = 1').get(uid) as
      AccountRow | undefined;
    return row && toIdentity(row);
  }

  hasEmail(email: string): boolean {
    return (
      this.db.sql.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email.trim().toLowerCase()) !== undefined
    );
  }

  /** Signs in "another account": known e-mails keep their user id; the display name follows the latest sign-in. */
  upsertByEmail(name: string, email: string, now = Date.now()): Identity {
    const normalised = email.trim().toLowerCase();
    // Looked up by e-mail, not by derived id, because a demo account keeps whatever id it was
    // inserted with.
    const existing = this.db.sql.prepare('SELECT * FROM accounts WHERE email = ?').get(normalised) as
      AccountRow | undefined;
    if (existing) {
      this.db.sql.prepare('UPDATE accounts SET name = ? WHERE uid = ?').run(name, existing.uid);
      // The row was read before the update, so the new name has to be laid over it.
      return { ...toIdentity(existing), name };
    }
    const uid = AccountStore.uidForEmail(normalised);
    this.db.sql
      .prepare(
        'INSERT INTO accounts (uid, email, name, picture, demo, demo_order, created) VALUES (?, ?, ?, ?, 0, 0, ?)',
      )
      .run(uid, normalised, name, '', now);
    return { uid, email: normalised, name, picture: '' };
  }

  insertDemo(account: DemoAccount, now = Date.now()): void {
    // REPLACE removes a conflicting row first, so seeding again overwrites the name, picture and
    // order and resets the created time.
    this.db.sql
      .prepare(
        'INSERT OR REPLACE INTO accounts (uid, email, name, picture, demo, demo_order, created) VALUES (?, ?, ?, ?, 1, ?, ?)',
      )
      .run(account.uid, account.email.toLowerCase(), account.name, account.picture, account.order, now);
  }
}
