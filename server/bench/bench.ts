import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import {
  addFilter,
  addOrderBy,
  collectionQuery,
  encodeQuerySpec,
  encodeWrite,
  runQuery,
  setLimit,
  toSetData,
  type QuerySpec,
  type StoredDoc,
} from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';

const LISTENERS = 100;
const WRITES = 200;
const CATALOG = 10_000;
const QUERY_RUNS = 50;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const summary = (samples: number[]) =>
  `median ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`;

/** The services in their own process, as `npm start` runs them, on a fresh folder without seed. */
async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      SEED: 'off',
      STATIC_DIR: path.join(dataDir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/auth/chooser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mode: 'redirect', name: 'Bench', email: 'bench@example.com' }).toString(),
    redirect: 'manual',
  });
  const fragment = new URLSearchParams(response.headers.get('location')!.split('#')[1]);
  return fragment.get('id_token')!;
}

class Client {
  private nextId = 1;
  private readonly handlers = new Set<(message: ServerMessage) => void>();

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as ServerMessage;
      for (const handler of this.handlers) handler(message);
    });
  }

  static async open(url: string, token: string): Promise<Client> {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const client = new Client(socket);
    await client.until(
      (m) => m.t === 'authed',
      () => socket.send(JSON.stringify({ t: 'auth', token })),
    );
    return client;
  }

  /** Resolves with the time since `since()` when a message matches; the handler is then dropped. */
  arrival(match: (message: ServerMessage) => boolean, since: () => number): Promise<number> {
    return new Promise((resolve) => {
      const handler = (message: ServerMessage) => {
        if (!match(message)) return;
        const elapsed = performance.now() - since();
        this.handlers.delete(handler);
        resolve(elapsed);
      };
      this.handlers.add(handler);
    });
  }

  until(match: (message: ServerMessage) => boolean, send: () => void): Promise<ServerMessage> {
    return new Promise((resolve) => {
      const handler = (message: ServerMessage) => {
        if (!match(message)) return;
        this.handlers.delete(handler);
        resolve(message);
      };
      this.handlers.add(handler);
      send();
    });
  }

  request(message: Record<string, unknown>): Promise<ServerMessage> {
    const id = this.nextId++;
    return this.until(
      (m) => (m.t === 'result' || m.t === 'error') && m.id === id,
      () => this.socket.send(JSON.stringify({ ...message, id })),
    );
  }

  listen(spec: QuerySpec): Promise<ServerMessage> {
    const id = this.nextId++;
    return this.until(
      (m) => m.t === 'changes' && m.id === id,
      () => this.socket.send(JSON.stringify({ t: 'listen', id, query: encodeQuerySpec(spec) })),
    );
  }
}

async function liveQueryLatency(url: string, token: string, uid: string): Promise<void> {
  const collection = `users/${uid}/items`;
  const spec = setLimit(
    addOrderBy(addFilter(collectionQuery(collection), 'group', '==', 'live'), 'n', 'desc'),
    50,
  );
  const listeners = await Promise.all(Array.from({ length: LISTENERS }, () => Client.open(url, token)));
  await Promise.all(listeners.map((client) => client.listen(spec)));
  const writer = await Client.open(url, token);

  const perDelivery: number[] = [];
  const perWrite: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const docPath = `${collection}/w${i}`;
    let started = 0;
    const arrivals = listeners.map((client) =>
      client.arrival(
        (message) => message.t === 'changes' && message.changes.some((c) => c.path === docPath),
        () => started,
      ),
    );
    started = performance.now();
    await writer.request({
      t: 'commit',
      writes: [encodeWrite({ kind: 'set', path: docPath, data: toSetData({ group: 'live', n: i }, false) })],
    });
    const times = await Promise.all(arrivals);
    perDelivery.push(...times);
    perWrite.push(Math.max(...times));
  }
  for (const client of [...listeners, writer]) client.socket.terminate();
  console.log(
    `Live query, ${LISTENERS} listening clients, ${WRITES} writes (write sent -> change set received):`,
  );
  console.log(`  per client:           ${summary(perDelivery)}`);
  console.log(`  until the last client: ${summary(perWrite)}`);
}

function catalogItem(i: number): Record<string, unknown> {
  return {
    category: `c${i % 20}`,
    price: (i * 7919) % 10_000,
    title: `Item ${i}`,
    tags: [`t${i % 7}`, `t${i % 11}`],
    stock: i % 3 === 0,
  };
}

async function queryTimes(url: string, token: string, uid: string): Promise<void> {
  const collection = `users/${uid}/catalog`;
  const client = await Client.open(url, token);
  for (let start = 0; start < CATALOG; start += 500) {
    const writes = Array.from({ length: 500 }, (_, k) =>
      encodeWrite({
        kind: 'set',
        path: `${collection}/i${start + k}`,
        data: toSetData(catalogItem(start + k), false),
      }),
    );
    const answer = await client.request({ t: 'commit', writes });
    if (answer.t !== 'result') throw new Error(`seeding the catalog failed: ${JSON.stringify(answer)}`);
  }
  const base = collectionQuery(collection);
  const queries: [string, QuerySpec][] = [
    [
      'category == c7, by price desc, limit 20',
      setLimit(addOrderBy(addFilter(base, 'category', '==', 'c7'), 'price', 'desc'), 20),
    ],
    [
      'tags array-contains t3, stock == true',
      addFilter(addFilter(base, 'tags', 'array-contains', 't3'), 'stock', '==', true),
    ],
    [
      'price in [0, 10) range, by price',
      addOrderBy(addFilter(addFilter(base, 'price', '>=', 0), 'price', '<', 10), 'price'),
    ],
    ['whole collection by title, limit 50', setLimit(addOrderBy(base, 'title'), 50)],
  ];
  console.log(`Queries on a collection of ${CATALOG} documents (${QUERY_RUNS} runs each):`);
  const local: StoredDoc[] = Array.from({ length: CATALOG }, (_, i) => ({
    path: `${collection}/i${i}`,
    data: toSetData(catalogItem(i), false) as StoredDoc['data'],
  }));
  for (const [name, spec] of queries) {
    const overSocket: number[] = [];
    let size = 0;
    for (let run = 0; run < QUERY_RUNS; run++) {
      const started = performance.now();
      const answer = await client.request({ t: 'get', query: encodeQuerySpec(spec) });
      overSocket.push(performance.now() - started);
      if (answer.t === 'result') size = answer.docs?.length ?? 0;
    }
    const engine: number[] = [];
    for (let run = 0; run < QUERY_RUNS; run++) {
      const started = performance.now();
      runQuery(local, spec);
      engine.push(performance.now() - started);
    }
    console.log(
      `  ${name} (${size} results): socket round trip ${summary(overSocket)}; engine alone ${summary(engine)}`,
    );
  }
  client.socket.terminate();
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-bench-'));
const { url, child } = await startServer(dataDir);
try {
  const token = await signIn(url);
  const uid = (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: string }).sub;
  await liveQueryLatency(url, token, uid);
  await queryTimes(url, token, uid);
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
