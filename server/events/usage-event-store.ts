import type { Database } from '../store/database';

export interface UsageEvent {
  readonly id: string;
  readonly [key: string]: unknown;
}

/** Usage events, kept once per id however often a client re-sends them. */
export class UsageEventStore {
  constructor(private readonly db: Database) {}

  /** True when the event was new. */
  record(event: UsageEvent, now = Date.now()): boolean {
    const result = this.db.sql
      .prepare('INSERT OR IGNORE INTO usage_events (id, body, received) VALUES (?, ?, ?)')
      .run(event.id, JSON.stringify(event), now);
    return result.changes === 1;
  }

  all(): UsageEvent[] {
    const rows = this.db.sql.prepare('SELECT body FROM usage_events ORDER BY received, id').all() as {
      body: string;
    }[];
    return rows.map((row) => JSON.parse(row.body) as UsageEvent);
  }
}
