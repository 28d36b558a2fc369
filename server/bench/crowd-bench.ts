/*
 * Loads a running server with many clients at once and reports its memory, read from the process
 * by pid, along with read latency and refusals. One part leaves listeners unread while their
 * documents keep changing, one floods large commits from many accounts, and one opens more sockets
 * than the caps allow. All go through a socket client that treats being refused or dropped as a
 * normal outcome, not an exception. Each part expects a server it has to itself, since memory is
 * compared before, during and after.
 */
import fs from 'node:fs';
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import { collectionQuery, encodeQuerySpec, encodeWrite, toSetData } from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { signIn, timedReads } from './bench-steps';

/** A server in its own process, as the caller starts it. */
export interface BenchServer {
  readonly url: string;
  readonly pid: number;
}

/**
 * Split evenly over five accounts, thirty sockets each, so it should stay a multiple of five;
 * otherwise the inner loop rounds up and more are opened than reported.
 */
const SILENT_READERS = 150;
const FLOODERS = 20;
const FLOOD_MS = 4000;
const DOC_BYTES = 100 * 1024;

const ms = (value: number) => `${value.toFixed(2)} ms`;
function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
  return sorted.length === 0 ? 'no samples' : `median ${ms(at(50))}, p99 ${ms(at(99))}`;
}

/** The server process's resident memory, in MiB. */
function rssMiB(pid: number): number {
  // Works on Linux only, and only while the process lives: without the file the read throws. The
  // value is in kB, so 204800 kB gives 200 MiB.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}
const mib = (value: number) => `${Math.round(value)} MiB`;

/** A socket client; `outcome` tells whether the server took it. */
class Peer {
  private nextId = 1;
  private muted = false;
  private readonly handlers = new Set<(message: ServerMessage) => void>();
  /**
   * Stays resolved once the socket has closed, so a request made afterwards gets its 'closed'
   * error as well instead of waiting.
   */
  private readonly closed: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
    socket.on('message', (data) => {
      if (this.muted) return;
      const message = JSON.parse(data.toString()) as ServerMessage;
      // Loops over a copy, because a handler that matches removes itself from the set during the
      // loop.
      for (const handler of [...this.handlers]) handler(message);
    });
  }

  /** Opens a socket, signed in when a token is given; undefined when the server refuses it. */
  static async open(url: string, token?: string): Promise<Peer | undefined> {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
    // The server can refuse at two points: here, by answering the upgrade with an ordinary
    // response or an error, or later, by closing the socket before it confirms the token. Both
    // come out as undefined.
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('unexpected-response', () => resolve(false));
      socket.once('error', () => resolve(false));
    });
    if (!opened) return undefined;
    const peer = new Peer(socket);
    if (token === undefined) return peer;
    const closed = new Promise<undefined>((resolve) => socket.once('close', () => resolve(undefined)));
    const authed = peer.until(
      (m) => m.t === 'authed',
      () => socket.send(JSON.stringify({ t: 'auth', token })),
    );
    return (await Promise.race([authed, closed])) ? peer : undefined;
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
    // A close is turned into an error answer, so the promise resolves either way and the caller
    // needs no catch. wasDropped relies on this, as it counts anything but a result as dropped.
    const closed = this.closed.then((): ServerMessage => ({
      t: 'error',
      id,
      code: 'unavailable',
      message: 'closed',
    }));
    return Promise.race([
      this.until(
        (m) => (m.t === 'result' || m.t === 'error') && m.id === id,
        () => this.socket.send(JSON.stringify({ ...message, id })),
      ),
      closed,
    ]);
  }

  listen(collection: string): Promise<ServerMessage> {
    const id = this.nextId++;
    const spec = encodeQuerySpec(collectionQuery(collection));
    return this.until(
      (m) => m.t === 'changes' && m.id === id,
      () => this.socket.send(JSON.stringify({ t: 'listen', id, query: spec })),
    );
  }

  /** Stops reading: what the server sends piles up on its side. */
  fallSilent(): void {
    // Pausing stops reads from the TCP connection, but messages already taken in could still be
    // delivered; the flag discards those unparsed.
    this.muted = true;
    this.tcp().pause();
  }

  /** Reads again, unheeded, and tells whether the server dropped the socket meanwhile. */
  async wasDropped(): Promise<boolean> {
    if (this.socket.readyState === WebSocket.CLOSED) return true;
    const closed = this.closed.then(() => true);
    // While paused, the client may not notice that the server has closed the connection. Reading
    // again brings out either the close or the answer to the read, and whichever comes first
    // decides.
    this.tcp().resume();
    // A socket still open answers a read once what piled up has been read.
    const answered = this.request({ t: 'get', doc: 'schools/none' }).then((m) => m.t !== 'result');
    // Has to be lifted before the answer arrives, or it would be thrown away with the rest.
    // Nothing is awaited since the resume, so no message is handled in between.
    this.muted = false;
    return Promise.race([closed, answered]);
  }

  private tcp(): Socket {
    return (this.socket as unknown as { _socket: Socket })._socket;
  }

  close(): void {
    this.socket.terminate();
  }
}

/**
 * Round 7 gives "7" followed by x up to 102,400 characters. The leading number makes each text
 * differ from the one before, so every write is a real change.
 */
const bigText = (n: number) => `${n}`.padEnd(DOC_BYTES, 'x');

/**
 * SILENT_READERS sockets listening to a collection that keeps changing, none of them reading: the
 * server's memory before, at its highest, and after they are gone.
 */
export async function silentReaders(server: BenchServer): Promise<void> {
  const before = rssMiB(server.pid);
  const users = await Promise.all(Array.from({ length: 5 }, (_, i) => signIn(server.url, `silent${i}`)));
  const readers: Peer[] = [];
  for (const [i, user] of users.entries()) {
    for (let k = 0; k < SILENT_READERS / users.length; k++) {
      const peer = await Peer.open(server.url, user.token);
      if (!peer) throw new Error(`silent reader ${i}/${k} was refused`);
      // The first change set has to be in before the peer falls silent, because listen would
      // otherwise never resolve.
      await peer.listen(`users/${user.uid}/big`);
      peer.fallSilent();
      readers.push(peer);
    }
  }
  let highest = rssMiB(server.pid);
  let written = 0;
  // Each user rewrites two documents over and over: every change goes to all thirty listeners.
  for (let round = 0; round < 300; round++) {
    // The next round waits for all five answers. If all 1500 writes were taken and each full text
    // queued for thirty listeners, that would come to about 4.3 GiB, so the memory figure shows
    // whether the backlog is bounded.
    await Promise.all(
      users.map(async (user) => {
        const response = await fetch(`${server.url}/db/commit`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${user.token}` },
          body: JSON.stringify({
            writes: [
              encodeWrite({
                kind: 'set',
                path: `users/${user.uid}/big/d${round % 2}`,
                data: toSetData({ text: bigText(round) }, false),
              }),
            ],
          }),
        });
        if (response.ok) written++;
        // Reads the body to its end even though it is not used, which frees the connection for the
        // next round.
        await response.arrayBuffer();
      }),
    );
    highest = Math.max(highest, rssMiB(server.pid));
  }
  // Asked before the sockets are closed from this side, since a close of our own would look the
  // same as a drop.
  const dropped = (await Promise.all(readers.map((peer) => peer.wasDropped()))).filter(Boolean).length;
  for (const peer of readers) peer.close();
  // Gives the server half a second to notice the closes before its memory is read for the last
  // time.
  await new Promise((resolve) => setTimeout(resolve, 500));
  console.log(
    `${SILENT_READERS} silent readers of a collection changed ${written} times by 100 KB documents:`,
  );
  console.log(
    `  server RSS: ${mib(before)} before, ${mib(highest)} at most, ${mib(rssMiB(server.pid))} after; ${dropped} readers dropped as too far behind`,
  );
}

/**
 * Other clients' read latency while FLOODERS fresh accounts write 100 KB documents as fast as they
 * can, and what became of the flood.
 */
export async function crowdFlood(server: BenchServer): Promise<void> {
  const reader = await signIn(server.url, 'crowd-reader');
  const readerDoc = `users/${reader.uid}/notes/n`;
  const readers = (
    await Promise.all(Array.from({ length: 10 }, () => Peer.open(server.url, reader.token)))
  ).map((peer) => peer!);
  await readers[0]!.request({
    t: 'commit',
    writes: [encodeWrite({ kind: 'set', path: readerDoc, data: toSetData({ a: 1 }, false) })],
  });
  const readFor = (durationMs: number) => timedReads(readers, readerDoc, durationMs);
  const before = rssMiB(server.pid);
  const quiet = await readFor(1000);

  const flooders = await Promise.all(
    Array.from({ length: FLOODERS }, (_, i) => signIn(server.url, `crowd${i}`)),
  );
  const sockets = await Promise.all(flooders.map((user) => Peer.open(server.url, user.token)));
  const refusals = new Map<string, number>();
  let accepted = 0;
  let running = true;
  let highest = before;
  // Each lane counts its own n, so the lane number in the path keeps ten lanes of one account from
  // writing the same document: l0d0, l1d0 and so on.
  const pump = async (peer: Peer, uid: string, lane: number) => {
    let n = 0;
    while (running) {
      const answer = await peer.request({
        t: 'commit',
        writes: [
          encodeWrite({
            kind: 'set',
            path: `users/${uid}/flood/l${lane}d${n++}`,
            data: toSetData({ text: bigText(n) }, false),
          }),
        ],
      });
      if (answer.t === 'result') accepted++;
      else {
        // Keeps the text before the first colon or semicolon, so that details which vary do not
        // split the count: "too fast: wait 3 s" and "too fast: wait 5 s" both count as "too fast".
        const reason = answer.t === 'error' ? answer.message.split(':')[0]!.split(';')[0]! : 'other';
        refusals.set(reason, (refusals.get(reason) ?? 0) + 1);
      }
    }
  };
  // Samples the memory ten times a second while the flood runs. It has to be cleared before the
  // server stops, because a read for a vanished process would throw inside the timer.
  const memory = setInterval(() => (highest = Math.max(highest, rssMiB(server.pid))), 100);
  // Ten commits in flight per account.
  const pumps = sockets.flatMap((peer, i) =>
    Array.from({ length: 10 }, (_, lane) => pump(peer!, flooders[i]!.uid, lane)),
  );
  // By now 200 commits are in flight, ten for each of twenty accounts, as every pump sends its
  // first one as soon as it is called.
  const busy = await readFor(FLOOD_MS);
  running = false;
  await Promise.all(pumps);
  clearInterval(memory);
  for (const peer of [...readers, ...sockets]) peer?.close();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const seconds = FLOOD_MS / 1000;
  console.log(`${FLOODERS} new accounts flooding 100 KB documents, ten other clients reading:`);
  console.log(`  others' reads, no flood:   ${summary(quiet)}`);
  console.log(`  others' reads, with flood: ${summary(busy)}`);
  // Rates are rounded to whole numbers over four seconds, so a reason seen only once shows as 0/s.
  const refused = [...refusals].map(([reason, count]) => `${Math.round(count / seconds)}/s "${reason}"`);
  console.log(
    `  flood: ${Math.round(accepted / seconds)}/s accepted; refused ${refused.join(', ') || 'none'}`,
  );
  console.log(
    `  server RSS: ${mib(before)} before, ${mib(highest)} at most, ${mib(rssMiB(server.pid))} after`,
  );
}

/** Sockets opened past the caps of one address and one user, with the default caps. */
export async function socketCaps(server: BenchServer, perAddress: number, perUser: number): Promise<void> {
  const anonymous: Peer[] = [];
  let refusedAnonymous = 0;
  // Opened one after another, so the sockets taken before the first refusal show the cap directly.
  // Those taken stay open, as closing one would make room again.
  for (let i = 0; i < perAddress + 100; i++) {
    const peer = await Peer.open(server.url);
    if (peer) anonymous.push(peer);
    else refusedAnonymous++;
  }
  // All of these have to be gone before the second half, which connects from the same address and
  // would otherwise run into the address cap instead of the user cap.
  await Promise.all(
    anonymous.map((peer) => new Promise((resolve) => peer.socket.once('close', resolve).terminate())),
  );
  // The server counts a socket out once it has seen the close.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const user = await signIn(server.url, 'many-tabs');
  const signedIn: Peer[] = [];
  let refusedSignedIn = 0;
  for (let i = 0; i < perUser + 10; i++) {
    const peer = await Peer.open(server.url, user.token);
    if (peer) signedIn.push(peer);
    else refusedSignedIn++;
  }
  for (const peer of signedIn) peer.close();
  console.log('Socket caps:');
  console.log(
    `  ${perAddress + 100} sockets from one address before sign-in: ${anonymous.length} taken, ${refusedAnonymous} refused`,
  );
  console.log(
    `  ${perUser + 10} sockets of one signed-in user: ${signedIn.length} taken, ${refusedSignedIn} refused`,
  );
}
