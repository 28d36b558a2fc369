/*
 * Checks the socket limits against real servers and clients running in this process, so a test can
 * pause a client's TCP connection and read the server's counters directly. A paused client leaves
 * its bytes unsent at the server, which is how the buffer, budget and ping tests make a slow or
 * dead reader. The last two groups hand a fake socket to a SocketSession instead, to decide when a
 * send counts as finished and to record pauses. Servers are collected as they start and disposed
 * of after each test.
 */
import type { Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { collectionQuery, encodeQuerySpec, encodeWrite, toSetData } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { signInAs, startTestServer, TestSocket, type TestServer } from '../testing/test-server';
import { SocketSession } from './socket-session';

const servers: TestServer[] = [];
const start = async (overrides: Parameters<typeof startTestServer>[0]) => {
  const server = await startTestServer(overrides);
  servers.push(server);
  return server;
};
afterEach(async () => {
  for (const server of servers.splice(0)) await server.dispose();
});

const notes = `users/${DEMO_STUDENT}/notes`;
/**
 * The net socket inside the ws client, a private field of the library. Pausing it stops reads
 * below ws, so neither messages nor pings are seen.
 */
const tcpOf = (client: TestSocket) => (client.socket as unknown as { _socket: Socket })._socket;
const serverSockets = (server: TestServer) => [...(server.app.http.websocketServer?.clients ?? [])];
const until = async (done: () => boolean, timeoutMs = 5000) => {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

describe('socket limits', () => {
  it('drops a client that stops reading once its unsent bytes pass the cap', async () => {
    const cap = 256 * 1024;
    const server = await start({ socketBufferMaxBytes: cap });
    const client = await TestSocket.open(server, signInAs(server, DEMO_STUDENT).idToken);
    const id = client.id();
    const first = client.next((m) => m.t === 'changes' && m.id === id);
    client.send({ t: 'listen', id, query: encodeQuerySpec(collectionQuery(notes)) });
    await first;
    tcpOf(client).pause();
    const text = 'x'.repeat(400 * 1024);
    let most = 0;
    // The system's TCP buffers take the first messages, so it needs an unknown number of rounds
    // before bytes pile up in the server. The loop ends when the dropped socket's listener is
    // gone, or after 80 rounds.
    for (let i = 0; i < 80 && server.app.hub.listenerCount > 0; i++) {
      server.app.documents.commitAsServer([
        { kind: 'set', path: `${notes}/big${i}`, data: toSetData({ text }, false) },
      ]);
      for (const socket of serverSockets(server)) most = Math.max(most, socket.bufferedAmount);
      // The outbox sends from setImmediate, so without this yield nothing would leave between
      // commits.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(server.app.hub.listenerCount).toBe(0);
    // At most the cap and the one message that crossed it.
    expect(most).toBeLessThanOrEqual(cap + text.length + 4096);
  });

  it('reaps a socket that stops answering keep-alive pings', async () => {
    const server = await start({ socketPingSeconds: 0.1 });
    const healthy = await TestSocket.open(server, null);
    const dead = await TestSocket.open(server, null);
    tcpOf(dead).pause();
    // One ping round marks the socket as unanswered and the next terminates it, so it is gone
    // after about 200 ms.
    await until(() => serverSockets(server).length === 1);
    // About three more rounds pass, enough to drop the healthy client too if its pongs, which ws
    // sends by itself, went unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(serverSockets(server)).toHaveLength(1);
    expect(healthy.socket.readyState).toBe(WebSocket.OPEN);
    healthy.close();
  });

  // 'own' is replaced by the server's URL, which is known only after the start; undefined sends no
  // Origin header at all.
  it.each<[string, string | undefined, boolean]>([
    ['no Origin (a tool)', undefined, true],
    ['the server\u2019s own origin', 'own', true],
    ['another site', 'http://evil.example', false],
    ['an opaque origin', 'null', false],
  ])('takes a socket from %s: %s', async (_case, origin, accepted) => {
    const server = await start({ seed: 'off' });
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, {
      origin: origin === 'own' ? server.url : origin,
    });
    // The first event decides. A refusal in preValidation comes before the upgrade, so the client
    // sees a plain HTTP status and not a close code.
    const outcome = await new Promise<string>((resolve) => {
      socket.once('open', () => resolve('open'));
      socket.once('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
      socket.once('error', () => resolve('error'));
    });
    expect(outcome).toBe(accepted ? 'open' : '403');
    socket.terminate();
  });

  it('answers a flood of commits from one user with "resource exhausted", and not the others', async () => {
    const server = await start({ writesPerSecond: 2 });
    const flooder = await TestSocket.open(server, signInAs(server, DEMO_STUDENT).idToken);
    const other = await TestSocket.open(server, signInAs(server, DEMO_CLASS_ADMIN).idToken);
    const commit = (client: TestSocket, path: string) =>
      client.request({
        t: 'commit',
        writes: [encodeWrite({ kind: 'set', path, data: toSetData({ a: 1 }, false) })],
      });
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => commit(flooder, `${notes}/n${i}`)),
    );
    // At 2 writes a second ten commits pass at once, five times the rate; the rest are refused.
    // The count belongs to the user, so the other client's commit below still passes.
    expect(answers.filter((a) => a.t === 'result')).toHaveLength(10);
    expect(answers.filter((a) => a.t === 'error')).toEqual(
      Array.from({ length: 10 }, () => expect.objectContaining({ code: 'resource-exhausted' })),
    );
    expect(await commit(other, `users/${DEMO_CLASS_ADMIN}/notes/n`)).toMatchObject({ t: 'result' });
  });
});

describe('socket caps', () => {
  const openRaw = (server: TestServer) =>
    new Promise<{ socket: WebSocket; outcome: string }>((resolve) => {
      const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
      socket.once('open', () => resolve({ socket, outcome: 'open' }));
      socket.once('unexpected-response', (_request, response) =>
        resolve({ socket, outcome: String(response.statusCode) }),
      );
    });
  const closedWith = (client: TestSocket) =>
    new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));

  it('refuses sockets past the cap of one address before sign-in, and not once they have signed in', async () => {
    const server = await start({ socketsPerAddress: 2 });
    const waiting = [await TestSocket.open(server), await TestSocket.open(server)];
    expect((await openRaw(server)).outcome).toBe('429');
    // A signed-in socket counts for its user, so the address has room again.
    const authed = waiting[0]!.next((m) => m.t === 'authed');
    waiting[0]!.send({ t: 'auth', token: signInAs(server, DEMO_STUDENT).idToken });
    // The session moves the socket to its user's pool before it answers, so after this wait the
    // address holds one of its two places.
    expect(await authed).toMatchObject({ uid: DEMO_STUDENT });
    const third = await openRaw(server);
    expect(third.outcome).toBe('open');
    third.socket.terminate();
    for (const client of waiting) client.close();
  });

  it('closes a socket that signs in past the cap of its user, and keeps the others', async () => {
    const server = await start({ socketsPerUser: 2 });
    const token = signInAs(server, DEMO_STUDENT).idToken;
    const kept = [await TestSocket.open(server, token), await TestSocket.open(server, token)];
    // Opened without a token, so it counts for the address and gets in; the user's cap is met only
    // by the auth message.
    const extra = await TestSocket.open(server);
    const closed = closedWith(extra);
    extra.send({ t: 'auth', token });
    expect(await closed).toBe(1013);
    const other = await TestSocket.open(server, signInAs(server, DEMO_CLASS_ADMIN).idToken);
    // A full round trip shows that the server still answers these sockets, and that the cap of one
    // user leaves another's alone.
    for (const client of [...kept, other]) {
      expect(await client.request({ t: 'get', doc: 'schools/none' })).toMatchObject({ t: 'result' });
    }
    expect(server.app.sockets.refused).toBe(1);
  });

  it('drops silent readers once all unsent bytes pass the server budget, and keeps one that reads', async () => {
    const server = await start({ socketBufferTotalMaxBytes: 1024 * 1024 });
    const token = signInAs(server, DEMO_STUDENT).idToken;
    const listening = async () => {
      const client = await TestSocket.open(server, token);
      const id = client.id();
      const first = client.next((m) => m.t === 'changes' && m.id === id);
      client.send({ t: 'listen', id, query: encodeQuerySpec(collectionQuery(notes)) });
      await first;
      return client;
    };
    const silent = [await listening(), await listening()];
    const reader = await listening();
    for (const client of silent) tcpOf(client).pause();
    const text = 'x'.repeat(200 * 1024);
    // Each round queues about 200 KiB for each of the three listeners. Once the total passes 1 MiB
    // the socket furthest behind goes, then the other silent one when the total passes it again.
    for (let i = 0; i < 40 && server.app.hub.listenerCount > 1; i++) {
      server.app.documents.commitAsServer([
        { kind: 'set', path: `${notes}/big${i}`, data: toSetData({ text }, false) },
      ]);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(server.app.hub.listenerCount).toBe(1);
    expect(server.app.sockets.dropped).toBe(2);
    expect(server.app.sockets.unsentBytes).toBeLessThanOrEqual(1024 * 1024);
    expect(reader.socket.readyState).toBe(WebSocket.OPEN);
    expect(await reader.request({ t: 'get', doc: `${notes}/big0` })).toMatchObject({ t: 'result' });
  });
});

describe('unanswered requests', () => {
  it('are capped per socket: past the cap a request is answered "resource exhausted" at once', async () => {
    const server = await start({ seed: 'off' });
    const sent: string[] = [];
    // A socket whose answers never leave, as for a client that stopped reading.
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      // Never calls back, so an answer stays unanswered: ids 1 and 2 fill the cap of 2 and id 3 is
      // refused.
      send: (text: string) => sent.push(text),
      terminate: () => {},
    };
    const { identities, documents, hub, push } = server.app;
    const session = new SocketSession(
      socket as unknown as ConstructorParameters<typeof SocketSession>[0],
      { identities, documents, hub, push },
      { bufferMaxBytes: 1 << 20, maxUnanswered: 2 },
    );
    for (let id = 1; id <= 3; id++) session.handle(JSON.stringify({ t: 'get', id, doc: 'schools/none' }));
    expect(sent.map((text) => JSON.parse(text) as { t: string; code?: string })).toEqual([
      expect.objectContaining({ t: 'result' }),
      expect.objectContaining({ t: 'result' }),
      expect.objectContaining({ t: 'error', code: 'resource-exhausted' }),
    ]);
  });
});

describe('a refused commit', () => {
  it('stops the socket from being read for a moment, so a flood waits in its own connection', async () => {
    const server = await start({ writesPerSecond: 1 });
    const calls: string[] = [];
    const sent: string[] = [];
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      // Calls back at once, so here no answers pile up and only the write rate can refuse a
      // commit.
      send: (text: string, done?: () => void) => {
        sent.push(text);
        done?.();
      },
      terminate: () => {},
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
    };
    const { identities, documents, hub, push } = server.app;
    const session = new SocketSession(socket as unknown as ConstructorParameters<typeof SocketSession>[0], {
      identities,
      documents,
      hub,
      push,
    });
    session.handle(JSON.stringify({ t: 'auth', token: signInAs(server, DEMO_STUDENT).idToken }));
    // Only setTimeout is faked: the pause can be ended by hand while Date, and with it the token's
    // expiry, runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const commit = (id: number) =>
        session.handle(
          JSON.stringify({
            t: 'commit',
            id,
            writes: [encodeWrite({ kind: 'set', path: `${notes}/h${id}`, data: toSetData({ a: 1 }, false) })],
          }),
        );
      for (let id = 1; id <= 5; id++) commit(id);
      expect(calls).toEqual([]);
      commit(6);
      // A second refusal during the pause neither pauses again nor prolongs it. The fake socket
      // does not hold messages back, so this commit is still handled.
      commit(7);
      expect(calls).toEqual(['pause']);
      vi.advanceTimersByTime(250);
      expect(calls).toEqual(['pause', 'resume']);
    } finally {
      // In finally, so a failed check does not leave later tests with a faked clock.
      vi.useRealTimers();
    }
    const answers = sent.map((text) => JSON.parse(text) as { t: string; code?: string });
    expect(answers.filter((a) => a.t === 'result')).toHaveLength(5);
    expect(answers.filter((a) => a.code === 'resource-exhausted')).toHaveLength(2);
  });
});
