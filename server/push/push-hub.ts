/*
 * Keeps push tokens and topic subscriptions in SQL tables, and the sinks of connected clients in
 * memory under their token. A send builds one message, finds the tokens it is for and calls their
 * sinks at once. Nothing is queued for later: a token with no sink attached counts as zero and its
 * push is not kept.
 */
import { v4 as uuidv4 } from 'uuid';
import { randomSecret } from '../identity/secret-hash';
import type { Database } from '../store/database';
import type { PushMessage } from './push-message';

export type PushSink = (message: PushMessage) => void;

export interface PushRequest {
  readonly data?: Record<string, string>;
  readonly notification?: { readonly title: string; readonly body: string };
}

/** Push tokens and topic subscriptions; delivers to the clients connected with a token. */
export class PushHub {
  private readonly sinks = new Map<string, Set<PushSink>>();

  constructor(private readonly db: Database) {}

  createToken(uid = '', now = Date.now()): string {
    const token = randomSecret();
    this.db.sql
      .prepare('INSERT INTO push_tokens (token, uid, created) VALUES (?, ?, ?)')
      .run(token, uid, now);
    return token;
  }

  /** Makes an ownerless token the user's; false when it is another user's. */
  claim(token: string, uid: string): boolean {
    // The update matches only while the stored uid is still empty, so the first user to claim a
    // token keeps it. The read that follows decides the answer: true for the owner claiming again,
    // false for another user or for a token with no row.
    this.db.sql.prepare("UPDATE push_tokens SET uid = ? WHERE token = ? AND uid = ''").run(uid, token);
    const row = this.db.sql.prepare('SELECT uid FROM push_tokens WHERE token = ?').get(token) as
      { uid: string } | undefined;
    return row?.uid === uid;
  }

  exists(token: string): boolean {
    return this.db.sql.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
  }

  deleteToken(token: string): boolean {
    return this.db.transaction(() => {
      // Both deletes share one transaction, so a token never goes while its subscriptions stay
      // behind. The result is false when the token had no row.
      this.db.sql.prepare('DELETE FROM push_subscriptions WHERE token = ?').run(token);
      return this.db.sql.prepare('DELETE FROM push_tokens WHERE token = ?').run(token).changes === 1;
    });
  }

  subscribe(token: string, topic: string): void {
    this.db.sql
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)')
      .run(token, topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.db.sql.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  topicsOf(token: string): string[] {
    const rows = this.db.sql
      .prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic')
      .all(token) as {
      topic: string;
    }[];
    return rows.map((row) => row.topic);
  }

  /** Delivers pushes for the token to the sink until the returned function is called. */
  attach(token: string, sink: PushSink): () => void {
    let set = this.sinks.get(token);
    if (!set) this.sinks.set(token, (set = new Set()));
    set.add(sink);
    return () => {
      // The map entry goes with the token's last sink, so the map holds no empty sets for clients
      // that have left.
      set.delete(sink);
      if (set.size === 0) this.sinks.delete(token);
    };
  }

  /** Number of connected clients reached. */
  sendToTopic(topic: string, request: PushRequest): number {
    const rows = this.db.sql.prepare('SELECT token FROM push_subscriptions WHERE topic = ?').all(topic) as {
      token: string;
    }[];
    // Built once before the loop, so every client reached by this send sees the same messageId.
    const message = this.message(request);
    // Counts sinks, not tokens: a token attached by two clients adds 2, and a subscribed token
    // with none adds 0.
    return rows.reduce((count, row) => count + this.deliver(row.token, message), 0);
  }

  sendToToken(token: string, request: PushRequest): number {
    return this.deliver(token, this.message(request));
  }

  private message(request: PushRequest): PushMessage {
    return {
      messageId: uuidv4(),
      data: request.data ?? {},
      ...(request.notification ? { notification: request.notification } : {}),
    };
  }

  private deliver(token: string, message: PushMessage): number {
    const set = this.sinks.get(token);
    if (!set) return 0;
    for (const sink of set) sink(message);
    return set.size;
  }
}
