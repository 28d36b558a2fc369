import type { DataMap } from '../../../../core/models/field-reader';
import type { DB } from '../../../../core/services/cloudy/db';

export const USERNAME_TAKEN = 'That username has been taken. Please choose another.';

export type ClaimOutcome = 'claimed' | 'taken';

/** The usernames collection: one record per taken username, under its lower-case form. */
export class UsernameRecords {
  /** `db` is looked up when used: paths depend on who is signed in. */
  constructor(private readonly db: () => DB) {}

  /** Whether another user holds the username, in any letter case; the server answers, else the cache. */
  async isTaken(username: string, uid: string): Promise<boolean> {
    const snapshot = await this.db().username(username.toLowerCase()).get();
    return snapshot.exists && snapshot.get('userId') !== uid;
  }

  /**
   * In one transaction: the new username's record (free or already the caller's) is set, the
   * profile merged into the user document, and the old record deleted when it is the caller's
   * and another document than the new one. Another user's record is never touched.
   */
  claim(uid: string, username: string, stored: string, profile: DataMap): Promise<ClaimOutcome> {
    const db = this.db();
    return db.runTransaction(async (tx) => {
      const record = await tx.get(db.username(username.toLowerCase()));
      let previous = stored === '' ? undefined : await tx.get(db.username(stored.toLowerCase()));
      if (previous && !previous.exists && stored !== stored.toLowerCase())
        previous = await tx.get(db.username(stored));
      if (record.exists && record.get('userId') !== uid) return 'taken';
      tx.set(record.ref, { userId: uid, value: username });
      tx.set(db.user(), profile, { merge: true });
      if (previous?.exists && previous.get('userId') === uid && previous.ref.path !== record.ref.path)
        tx.delete(previous.ref);
      return 'claimed';
    });
  }
}
