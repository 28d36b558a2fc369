import type { Database } from '../store/database';

/** How long a commit id is remembered: longer than a device plausibly keeps a write unsent. */
export const COMMIT_IDS_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 60 * 1000;

export interface CommitResult {
  readonly written: number;
}

/**
 * The ids of applied commits per caller, with their results. A row is written in the transaction of
 * the commit it names, so a commit and its id are on disk together or not at all.
 */
export class CommitLog {
  private prunedAt = 0;

  constructor(
    private readonly db: Database,
    private readonly clock: () => number = Date.now,
  ) {}

  find(caller: string, commitId: string): CommitResult | undefined {
    return this.db.sql
      .prepare('SELECT written FROM commit_results WHERE caller = ? AND commit_id = ?')
      .get(caller, commitId) as CommitResult | undefined;
  }

  /** Records an applied commit; call inside the commit's transaction. */
  record(caller: string, commitId: string, result: CommitResult): void {
    const now = this.clock();
    this.db.sql
      .prepare('INSERT INTO commit_results (caller, commit_id, written, committed) VALUES (?, ?, ?, ?)')
      .run(caller, commitId, result.written, now);
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now;
      this.db.sql.prepare('DELETE FROM commit_results WHERE committed < ?').run(now - COMMIT_IDS_KEPT_MS);
    }
  }
}
