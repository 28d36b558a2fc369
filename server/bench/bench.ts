/*
 * Measures the server from outside: live-query delivery, reads during a flood, query times, and
 * how many acknowledged writes and uploads outlive a kill. Each server runs as a child process on
 * a temporary folder, and the parts reach it through signed-in socket clients that match answers
 * to requests by id. The code at the bottom runs the parts strictly one after another, because two
 * at once would spoil each other's times. The first four share one server with raised socket caps;
 * the later ones use servers of their own. Results go to the console, and only the crash part sets
 * a failing exit code.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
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
import { readServerSettings } from '../settings/server-settings';
import { crowdFlood, silentReaders, socketCaps } from './crowd-bench';
import { postThreadTimes } from './post-thread-bench';
import { signIn, timedReads, uidOf } from './bench-steps';

/**
 * Clients are opened in batches of 100, so this has to be a multiple of 100, or more would connect
 * than the report says. It also has to stay below the raised socket caps set at the bottom, with
 * room for the writer.
 */
const LISTENERS = 1000;
const WRITES = 100;
/**
 * Has to be a multiple of 500, the size of a seeding commit; 10,000 makes twenty commits. The
 * price formula in catalogItem also relies on this size.
 */
const CATALOG = 10_000;
const QUERY_RUNS = 50;
const FLOOD_MS = 3000;
const CRASH_ROUNDS = 3;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, without interpolation: with 100 samples p99 takes index 99 - 1 = 98, the second
  // largest, and with 50 samples the median is index 24. The list must not be empty, since there
  // is then no element to return.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const summary = (samples: number[]) =>
  `median ${ms(percentile(samples, 50))}, p99 ${ms(percentile(samples, 99))}`;

/** The services in their own process, as `npm start` runs them, on a fresh folder without seed. */
async function startServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  // The caller's env is spread last, so it wins over the values here, which in turn win over the
  // inherited environment. Stderr goes straight to the console, while stdout is piped because the
  // address has to be read from it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      // Any free port for the checkout: another stand-in on this machine may hold the usual one.
      PAY_PORT: '0',
      DATA_DIR: dataDir,
      SEED: 'off',
      STATIC_DIR: path.join(dataDir, 'none'),
      UPLOADS_PER_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // With PORT 0 the system picks the port, so the address is known only from what the child
  // prints. An exit before that line rejects; an exit later has no effect, as the promise is
  // already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    // The listener stays attached after the match, which keeps the pipe drained, so a child that
    // goes on printing does not block on a full one.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Open (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, child };
}

/** Signs in a bench account; each part writes as its own user, so the per-user write rate is its own. */
/** The ID token of a made-up account. */
const tokenOf = async (url: string, who: string): Promise<string> => (await signIn(url, who)).token;

/**
 * Every incoming message is offered to every registered handler, and each handler picks out its
 * own and removes itself. Nothing here settles when the socket closes, so a caller that expects
 * the server to die has to race its requests against the close, as the crash part does.
 */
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
    // The start time is passed as a function because the handler is registered before the clock
    // starts; it is read when the matching message arrives.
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
    // Requests and listens draw on one counter, so an id names a single exchange on this socket
    // and many can be in flight together. An error answer resolves the promise as well, so callers
    // have to check `t`.
    const id = this.nextId++;
    return this.until(
      (m) => (m.t === 'result' || m.t === 'error') && m.id === id,
      () => this.socket.send(JSON.stringify({ ...message, id })),
    );
  }

  /**
   * Resolves with the first change set for this id. Later ones carry the same id and reach
   * whatever handlers are registered then, which is how arrival sees them.
   */
  listen(spec: QuerySpec): Promise<ServerMessage> {
    const id = this.nextId++;
    return this.until(
      (m) => m.t === 'changes' && m.id === id,
      () => this.socket.send(JSON.stringify({ t: 'listen', id, query: encodeQuerySpec(spec) })),
    );
  }
}

/**
 * Write-to-client latency with LISTENERS clients: all on one shared live query, or each on its own
 * (a different limit, so every result changes with every write and none is shared).
 */
async function liveQueryLatency(url: string, token: string, distinct: boolean): Promise<void> {
  const collection = `users/${uidOf(token)}/items`;
  // Ordering by n descending puts each new document first, since n rises with every write. It
  // therefore falls inside every listener's limit, from 20 for the first client to 1019 for the
  // last, and each wait below can end.
  const base = addOrderBy(addFilter(collectionQuery(collection), 'group', '==', 'live'), 'n', 'desc');
  const listeners: Client[] = [];
  for (let start = 0; start < LISTENERS; start += 100) {
    listeners.push(...(await Promise.all(Array.from({ length: 100 }, () => Client.open(url, token)))));
  }
  await Promise.all(listeners.map((client, i) => client.listen(setLimit(base, distinct ? 20 + i : 50))));
  const writer = await Client.open(url, token);

  const perDelivery: number[] = [];
  const perWrite: number[] = [];
  const answers: number[] = [];
  for (let i = 0; i < WRITES; i++) {
    const docPath = `${collection}/w${i}`;
    let started = 0;
    // The waits are registered before the write is sent, because a change set may reach a listener
    // before the writer has its own answer.
    const arrivals = listeners.map((client) =>
      client.arrival(
        (message) => message.t === 'changes' && message.changes.some((c) => c.path === docPath),
        () => started,
      ),
    );
    started = performance.now();
    const answer = await writer.request({
      t: 'commit',
      writes: [encodeWrite({ kind: 'set', path: docPath, data: toSetData({ group: 'live', n: i }, false) })],
    });
    answers.push(performance.now() - started);
    // A refused write produces no change set, so waiting for the arrivals would never end.
    if (answer.t !== 'result') throw new Error(`a write failed: ${JSON.stringify(answer)}`);
    // The next write starts only when every client has this one, so deliveries of different writes
    // never overlap. With 1000 clients and 100 writes this gives 100,000 samples per client and
    // 100 for the slowest.
    const times = await Promise.all(arrivals);
    perDelivery.push(...times);
    perWrite.push(Math.max(...times));
  }
  for (const client of [...listeners, writer]) client.socket.terminate();
  console.log(
    `Live queries, ${LISTENERS} listening clients ${distinct ? 'each with its own query' : 'sharing one query'}, ${WRITES} writes (write sent -> change set received):`,
  );
  console.log(`  per client:            ${summary(perDelivery)}`);
  console.log(`  until the last client: ${summary(perWrite)}`);
  console.log(`  the writer's answer:   ${summary(answers)}`);
}

/** Other clients' read latency while one client sends commits as fast as it can. */
async function flood(url: string): Promise<void> {
  const flooderToken = await tokenOf(url, 'flooder');
  const readerToken = await tokenOf(url, 'reader');
  const readerDoc = `users/${uidOf(readerToken)}/notes/n`;
  const readers = await Promise.all(Array.from({ length: 10 }, () => Client.open(url, readerToken)));
  await readers[0]!.request({
    t: 'commit',
    writes: [encodeWrite({ kind: 'set', path: readerDoc, data: toSetData({ a: 1 }, false) })],
  });
  const readFor = (ms: number) => timedReads(readers, readerDoc, ms);
  // The baseline is taken before the flooder even connects, with the same ten sockets and the same
  // document as the later reading.
  const quiet = await readFor(1000);

  const flooder = await Client.open(url, flooderToken);
  const collection = `users/${uidOf(flooderToken)}/flood`;
  let accepted = 0;
  let refused = 0;
  let running = true;
  let n = 0;
  // Each pump sends its next commit once the last is answered. They share n without clashing, as
  // nothing is awaited between reading and raising it. The path is built first, so d0 stores n =
  // 1.
  const pump = async () => {
    while (running) {
      const answer = await flooder.request({
        t: 'commit',
        writes: [encodeWrite({ kind: 'set', path: `${collection}/d${n++}`, data: toSetData({ n }, false) })],
      });
      if (answer.t === 'result') accepted++;
      else refused++;
    }
  };
  // Fifty commits in flight at all times.
  const pumps = Array.from({ length: 50 }, pump);
  const busy = await readFor(FLOOD_MS);
  // The order matters: the flag lets each pump finish its current commit, and the sockets may be
  // cut only after that, since a request left open on a cut socket would never settle.
  running = false;
  await Promise.all(pumps);
  for (const client of [...readers, flooder]) client.socket.terminate();
  const seconds = FLOOD_MS / 1000;
  console.log('One client flooding commits, ten others reading:');
  console.log(`  others' reads, no flood:   ${summary(quiet)}`);
  console.log(`  others' reads, with flood: ${summary(busy)}`);
  console.log(
    `  flood: ${Math.round((accepted + refused) / seconds)} commits/s sent, ${Math.round(accepted / seconds)}/s accepted, ${Math.round(refused / seconds)}/s refused as resource exhausted`,
  );
}

// A real picture: the media service refuses one it cannot decode.
const PNG = await sharp({ create: { width: 32, height: 32, channels: 3, background: '#336699' } })
  .png()
  .toBuffer();

/**
 * Kill -9 while commits and uploads are in flight, start again on the folder, and count how many
 * acknowledged ones are there.
 */
async function crash(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-crash-'));
  let ackedWrites = 0;
  let foundWrites = 0;
  let ackedUploads = 0;
  let foundUploads = 0;
  try {
    // All rounds use the same folder, so each restart also opens what earlier rounds left behind.
    // A separate account per round keeps the document paths apart.
    for (let round = 0; round < CRASH_ROUNDS; round++) {
      let { url, child } = await startServer(dataDir);
      const token = await tokenOf(url, `crash${round}`);
      const collection = `users/${uidOf(token)}/crash`;
      const client = await Client.open(url, token);
      // Gives the committers a way out: a commit in flight when the server is killed gets no
      // answer, and this null ends the wait instead.
      const closed = new Promise<null>((resolve) => client.socket.once('close', () => resolve(null)));
      const writes: string[] = [];
      const uploads: string[] = [];
      let running = true;
      let n = 0;
      const committer = async () => {
        while (running) {
          const docPath = `${collection}/d${n++}`;
          const answer = await Promise.race([
            client.request({
              t: 'commit',
              writes: [encodeWrite({ kind: 'set', path: docPath, data: toSetData({ round }, false) })],
            }),
            closed,
          ]);
          // A path is noted only after a positive answer, so a commit cut off by the kill counts
          // neither as acknowledged nor as lost. An error answer while still running just leads to
          // the next try.
          if (answer?.t === 'result') writes.push(docPath);
          else if (answer === null || !running) return;
        }
      };
      // Ends by exception: once the server is gone, fetch or the reading of the body throws. The
      // address is noted only after the whole answer was read.
      const uploader = async () => {
        while (running) {
          const form = new FormData();
          form.append('file', new Blob([new Uint8Array(PNG)]), 'p.png');
          try {
            const response = await fetch(`${url}/api/v2/upload`, {
              method: 'POST',
              body: form,
              headers: { authorization: `Bearer ${token}` },
            });
            // The original is kept as sent; the renditions are made from it.
            if (response.ok)
              uploads.push(((await response.json()) as { data: { download: string } }).data.download);
          } catch {
            return;
          }
        }
      };
      const work = [...Array.from({ length: 8 }, committer), ...Array.from({ length: 4 }, uploader)];
      // Waits between 300 and 1000 ms, so that the kill lands at a different point of the work
      // each round.
      await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
      child.kill('SIGKILL');
      running = false;
      // The old process has to be gone before a new one opens the same folder. SIGKILL cannot be
      // caught, so the server gets no chance to finish anything on its way out.
      await new Promise((resolve) => child.once('exit', resolve));
      client.socket.terminate();
      // Once all loops have ended, the two lists can no longer grow and the counts below are
      // final.
      await Promise.all(work);

      ({ url, child } = await startServer(dataDir));
      const renewed = await tokenOf(url, `crash${round}`);
      const reader = await Client.open(url, renewed);
      for (const docPath of writes) {
        const answer = await reader.request({ t: 'get', doc: docPath });
        // Only the presence of the document is checked here, whereas an upload has to come back
        // byte for byte.
        if (answer.t === 'result' && answer.doc) foundWrites++;
      }
      for (const address of uploads) {
        const response = await fetch(address.replace(/^http:\/\/[^/]+/, url));
        if (response.ok && Buffer.from(await response.arrayBuffer()).equals(PNG)) foundUploads++;
      }
      ackedWrites += writes.length;
      ackedUploads += uploads.length;
      reader.socket.terminate();
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`Crash test, ${CRASH_ROUNDS} kills -9 during commits and uploads, then a restart:`);
  console.log(`  commits: ${ackedWrites} acknowledged, ${foundWrites} found`);
  console.log(`  uploads: ${ackedUploads} acknowledged, ${foundUploads} found`);
  if (foundWrites !== ackedWrites || foundUploads !== ackedUploads) process.exitCode = 1;
  // A test that acknowledged nothing has tested nothing.
  if (ackedWrites === 0 || ackedUploads === 0) {
    console.error('  nothing acknowledged: the crash test did not run');
    process.exitCode = 1;
  }
}

/**
 * Depends on i alone, so the server's copy and the local copy hold the same data. 7919 shares no
 * factor with 10,000, so items 0 to 9999 get each price from 0 to 9999 exactly once: item 1 costs
 * 7919, item 2 costs 5838. The price range query below therefore has exactly ten matches.
 */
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
  // The same documents held in memory, so that runQuery can be timed on the same spec without a
  // socket or a server in between.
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

/** A part run on a server of its own with the default limits. */
async function withDefaults(part: (server: { url: string; pid: number }) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-bench-crowd-'));
  const { url: address, child: running } = await startServer(dir, { UPLOADS_PER_HOUR: '' });
  try {
    await part({ url: address, pid: running.pid! });
  } finally {
    // Shutdown runs even when the part throws. The folder is removed only after the exit, so that
    // the server is not still using it.
    running.kill('SIGTERM');
    await new Promise((resolve) => running.once('exit', resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-bench-'));
// The live-query parts hold a thousand sockets of one account, far past what a person opens.
const { url, child } = await startServer(dataDir, { SOCKETS_PER_USER: '2000', SOCKETS_PER_ADDRESS: '2000' });
try {
  await liveQueryLatency(url, await tokenOf(url, 'shared'), false);
  await liveQueryLatency(url, await tokenOf(url, 'distinct'), true);
  await flood(url);
  const token = await tokenOf(url, 'catalog');
  await queryTimes(url, token, uidOf(token));
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
// From here on the shared server is stopped, so it takes no processor time from the parts that
// follow.
await postThreadTimes();
/**
 * socketCaps has to know the caps to open more sockets than they allow. They are read from an
 * empty object, so nothing set in this process's environment alters them.
 */
const defaults = readServerSettings({});
await withDefaults(silentReaders);
await withDefaults(crowdFlood);
await withDefaults((server) => socketCaps(server, defaults.socketsPerAddress, defaults.socketsPerUser));
await crash();
