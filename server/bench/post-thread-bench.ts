/*
 * Times one page of a very long comment thread, read over HTTP at three depths, to show whether a
 * deeper page costs more. A server app is started on a temporary folder, the school, user and
 * alert are committed as the server, and the reader's id token is exchanged for a session token.
 * The comments are then added straight to the post store, the thread is walked once to collect
 * cursors, and the chosen cursors are fetched repeatedly and summed up on the console.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { v4 as uuidv4 } from 'uuid';
import { toSetData } from '../../src/platform/cloud/engine';
import { ServerApp } from '../app/server-app';
import { readServerSettings } from '../settings/server-settings';
import { POST_STORE } from '../rest/rest-module';

const COMMENTS = 10_000;
const RUNS = 50;

const ms = (value: number) => `${value.toFixed(2)} ms`;
function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest-rank percentile on the sorted samples. With 50 samples, p 50 gives ceil(25) - 1 = 24,
  // the 25th smallest, and p 99 gives ceil(49.5) - 1 = 49, so the p99 of 50 runs is simply the
  // slowest one.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
  return `median ${ms(at(50))}, p99 ${ms(at(99))}`;
}

/** GET "posts" over HTTP on a thread of COMMENTS comments: the first page, one in the middle, the last. */
export async function postThreadTimes(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-bench-posts-'));
  // The overrides must follow the spread to win over the settings read. Port 0 lets the system
  // pick a free port, so the address is known only from what start() returns.
  const app = new ServerApp({
    ...readServerSettings({}),
    port: 0,
    payPort: 0,
    host: '127.0.0.1',
    seed: 'off',
    dataDir,
    staticDir: path.join(dataDir, 'none'),
  });
  try {
    const url = await app.start();
    const reader = app.identities.signInAnother('Bench Reader', 'reader@example.com');
    const uid = reader.user.uid;
    app.documents.commitAsServer([
      { kind: 'set', path: 'schools/bench', data: toSetData({ name: 'Bench', comment: true }, false) },
      {
        kind: 'set',
        path: `users/${uid}`,
        data: toSetData({ name: 'Bench Reader', school: 'bench' }, false),
      },
      {
        kind: 'set',
        path: 'schools/bench/alerts/big',
        data: toSetData(
          {
            title: 'Big thread',
            message: 'Many comments',
            type: 'sci__cs__200',
            user: { id: uid },
            createdAt: new Date(),
            permit: { comment: true },
          },
          false,
        ),
      },
    ]);
    const session = await fetch(`${url}/v1/auth/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: reader.idToken }),
    });
    const token = ((await session.json()) as { data: { token: string } }).data.token;
    const headers = { authorization: `Bearer ${token}` };
    // The thread is made at its first use; the comments go straight into the store.
    await fetch(`${url}/v1/posts/big/view`, { method: 'PUT', headers });
    // Comments are spaced one second apart, so no two share a time; the last one falls at start +
    // 9,999 s, one second before now.
    const start = Date.now() - COMMENTS * 1000;
    app.db.transaction(() => {
      for (let i = 0; i < COMMENTS; i++) {
        app
          .service(POST_STORE)
          .add(
            { school: 'bench', id: uuidv4(), parentId: 'big', rootId: 'big', uid, content: `Comment ${i}` },
            start + i * 1000,
          );
      }
    });

    // The clock stops after the body is parsed, so transfer and JSON decoding count too. An empty
    // cursor is sent as a bare "cursor" parameter with no value, which asks for the first page.
    const get = async (cursor: string): Promise<{ elapsed: number; next: string | null }> => {
      const started = performance.now();
      const response = await fetch(
        `${url}/v1/posts?parent_id=big&cursor${cursor === '' ? '' : `=${encodeURIComponent(cursor)}`}&limit=20`,
        { headers },
      );
      const body = (await response.json()) as { meta: { next_cursor: string | null } };
      return { elapsed: performance.now() - started, next: body.meta.next_cursor };
    };
    // Cursors of the middle and last pages, found by walking the thread once.
    const cursors: string[] = [];
    let next: string | null = '';
    // At 20 comments a page this makes about 500 requests; a null next cursor ends the walk.
    while (next !== null) {
      cursors.push(next);
      next = (await get(next)).next;
    }
    const places: [string, string][] = [
      ['first page', ''],
      ['middle page', cursors[Math.floor(cursors.length / 2)]!],
      ['last page', cursors[cursors.length - 1]!],
    ];
    console.log(`GET posts, 20 a page, in a thread of ${COMMENTS} comments (${RUNS} runs each, over HTTP):`);
    for (const [name, cursor] of places) {
      const times: number[] = [];
      // Each request is awaited before the next starts, so the runs do not compete with one
      // another.
      for (let run = 0; run < RUNS; run++) times.push((await get(cursor)).elapsed);
      console.log(`  ${name}: ${summary(times)}`);
    }
  } finally {
    // The app is closed before its data folder is deleted, also when a step above throws.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
