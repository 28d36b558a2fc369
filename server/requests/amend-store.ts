import type { Database } from '../store/database';

export const AMEND_KINDS = ['lectures', 'test', 'exam', 'courses'] as const;
export type AmendKind = (typeof AMEND_KINDS)[number];
export type AmendState = 'pending' | 'approved' | 'rejected';

/** One amendment request as the REST backend keeps it. */
export interface AmendRecord {
  readonly id: string;
  readonly kind: AmendKind;
  readonly uid: string;
  /** School, faculty, department, level and semester of the sender's class. */
  readonly classKey: string;
  /** The course id of a timetable request; the code of a course request. */
  readonly subject: string;
  readonly state: AmendState;
  readonly created: number;
  /** The request's fields as the app reads them, without "id" and "created_at". */
  readonly body: Record<string, unknown>;
  /** Where the request applies: the course document, or the faculty for a course request. */
  readonly target: string;
}

interface Row {
  id: string;
  kind: AmendKind;
  uid: string;
  class_key: string;
  subject: string;
  state: AmendState;
  created: number;
  body: string;
  target: string;
}

const fromRow = (row: Row): AmendRecord => ({
  id: row.id,
  kind: row.kind,
  uid: row.uid,
  classKey: row.class_key,
  subject: row.subject,
  state: row.state,
  created: row.created,
  body: JSON.parse(row.body) as Record<string, unknown>,
  target: row.target,
});

/** Amendment requests, pending until a reviewer approves or rejects them. */
export class AmendStore {
  constructor(private readonly db: Database) {
    db.sql.exec(
      'CREATE TABLE IF NOT EXISTS amend_requests (id TEXT PRIMARY KEY, kind TEXT NOT NULL, uid TEXT NOT NULL, ' +
        'class_key TEXT NOT NULL, subject TEXT NOT NULL, state TEXT NOT NULL, created INTEGER NOT NULL, ' +
        'decided INTEGER, body TEXT NOT NULL, target TEXT NOT NULL)',
    );
    db.sql.exec('CREATE INDEX IF NOT EXISTS amend_requests_sender ON amend_requests(uid, kind, state)');
    db.sql.exec('CREATE INDEX IF NOT EXISTS amend_requests_class ON amend_requests(class_key, kind, state)');
  }

  add(record: AmendRecord): void {
    this.db.sql
      .prepare(
        'INSERT INTO amend_requests (id, kind, uid, class_key, subject, state, created, body, target) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        record.id,
        record.kind,
        record.uid,
        record.classKey,
        record.subject,
        record.state,
        record.created,
        JSON.stringify(record.body),
        record.target,
      );
  }

  get(kind: AmendKind, id: string): AmendRecord | undefined {
    const row = this.db.sql
      .prepare('SELECT * FROM amend_requests WHERE id = ? AND kind = ?')
      .get(id, kind) as Row | undefined;
    return row ? fromRow(row) : undefined;
  }

  /** The sender's own requests of a kind, pending or decided, newest first. */
  ofSender(uid: string, kind: AmendKind, pending: boolean): AmendRecord[] {
    const rows = this.db.sql
      .prepare(
        `SELECT * FROM amend_requests WHERE uid = ? AND kind = ? AND state ${pending ? '=' : '<>'} 'pending' ` +
          'ORDER BY created DESC, id',
      )
      .all(uid, kind) as Row[];
    return rows.map(fromRow);
  }

  /** The pending requests of a kind for one class, newest first; of one subject when given. */
  pendingOfClass(classKey: string, kind: AmendKind, subject?: string): AmendRecord[] {
    const rows = this.db.sql
      .prepare(
        "SELECT * FROM amend_requests WHERE class_key = ? AND kind = ? AND state = 'pending' " +
          (subject === undefined ? '' : 'AND subject = ? ') +
          'ORDER BY created DESC, id',
      )
      .all(...(subject === undefined ? [classKey, kind] : [classKey, kind, subject])) as Row[];
    return rows.map(fromRow);
  }

  /** Every request of a kind in a state, oldest first, for the reviewer. */
  inState(kind: AmendKind, state: AmendState): AmendRecord[] {
    const rows = this.db.sql
      .prepare('SELECT * FROM amend_requests WHERE kind = ? AND state = ? ORDER BY created, id')
      .all(kind, state) as Row[];
    return rows.map(fromRow);
  }

  /** Moves a pending request to history; false when it was no longer pending. */
  decide(kind: AmendKind, id: string, state: Exclude<AmendState, 'pending'>, now = Date.now()): boolean {
    const result = this.db.sql
      .prepare(
        "UPDATE amend_requests SET state = ?, decided = ? WHERE id = ? AND kind = ? AND state = 'pending'",
      )
      .run(state, now, id, kind);
    return result.changes === 1;
  }
}
