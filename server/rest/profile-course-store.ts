/*
 * Stores one course list per user as JSON text in a single row and creates its table when
 * constructed, so building it again on the same database keeps the data.
 */
import type { Database } from '../store/database';

/** The course ids each student last sent, as the REST backend keeps them. */
export class ProfileCourseStore {
  constructor(private readonly db: Database) {
    db.sql.exec(
      'CREATE TABLE IF NOT EXISTS profile_courses (uid TEXT PRIMARY KEY, courses TEXT NOT NULL, updated INTEGER NOT NULL)',
    );
  }

  /**
   * The whole list is replaced, not merged, and it is stored as given: removing duplicates is left
   * to the caller.
   */
  save(uid: string, courses: readonly string[], now = Date.now()): void {
    this.db.sql
      .prepare(
        'INSERT INTO profile_courses (uid, courses, updated) VALUES (?, ?, ?) ' +
          'ON CONFLICT(uid) DO UPDATE SET courses = excluded.courses, updated = excluded.updated',
      )
      .run(uid, JSON.stringify(courses), now);
  }

  coursesOf(uid: string): string[] | undefined {
    const row = this.db.sql.prepare('SELECT courses FROM profile_courses WHERE uid = ?').get(uid) as
      { courses: string } | undefined;
    // Undefined means that nothing was ever saved, while a saved empty list comes back as an empty
    // array.
    return row ? (JSON.parse(row.courses) as string[]) : undefined;
  }
}
