import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { toSetData, toUpdateData, type WriteSpec } from '../../src/platform/cloud/engine';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';
import { ServerApp } from '../app/server-app';
import type { SignInResult } from '../identity/identity-service';
import { readServerSettings, type ServerSettings } from '../settings/server-settings';

export interface TestServer {
  readonly app: ServerApp;
  readonly url: string;
  readonly dataDir: string;
  /** Stops the server; the data folder stays for a restart. */
  stop(): Promise<void>;
  /** Starts a new process-like instance on the same data folder. */
  restart(): Promise<TestServer>;
  /** Stops and deletes the data folder. */
  dispose(): Promise<void>;
}

/**
 * A stand-in on an ephemeral port over a fresh temp data folder (or the given one); `clock` is its
 * time of billing dates and test bounds.
 */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  clock?: () => number,
): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-test-'));
  const settings: ServerSettings = {
    ...readServerSettings({}),
    port: 0,
    payPort: 0,
    host: '127.0.0.1',
    staticDir: path.join(dataDir, 'no-static'),
    ...overrides,
    dataDir,
  };
  const app = new ServerApp(settings, clock);
  const url = await app.start();
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await app.close();
  };
  return {
    app,
    url,
    dataDir,
    stop,
    restart: async () => {
      await stop();
      return startTestServer({ ...overrides, dataDir }, clock);
    },
    dispose: async () => {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function signInAs(server: TestServer, uid: string): SignInResult {
  return server.app.identities.signInDemo(uid);
}

export function signInOther(server: TestServer, name: string, email: string): SignInResult {
  return server.app.identities.signInAnother(name, email);
}

/** A set of plain data, as the app's document client would send it. */
export const setWrite = (path: string, data: Record<string, unknown>, merge = false): WriteSpec => ({
  kind: 'set',
  path,
  data: toSetData(data, merge),
  merge,
});

/** An update of plain data, as the app's document client would send it. */
export const updateWrite = (path: string, data: Record<string, unknown>): WriteSpec => ({
  kind: 'update',
  path,
  data: toUpdateData(data),
});

export interface JsonAnswer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

/** One JSON request; bodies that are not JSON come back as { text }. */
export async function call<T = Record<string, unknown>>(
  server: TestServer,
  method: string,
  urlPath: string,
  options: {
    body?: unknown;
    rawBody?: string | Buffer | FormData;
    token?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<JsonAnswer<T>> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.body);
  } else if (options.rawBody !== undefined) {
    body = options.rawBody as BodyInit;
  }
  const response = await fetch(`${server.url}${urlPath}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { text };
  }
  return { status: response.status, body: parsed as T };
}

/** A socket client that keeps every message, for tests to wait on. */
export class TestSocket {
  readonly received: ServerMessage[] = [];
  private waiters: { match: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] = [];
  private nextId = 1;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as ServerMessage;
      this.received.push(message);
      for (const waiter of [...this.waiters]) {
        if (waiter.match(message)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(message);
        }
      }
    });
  }

  static async open(server: TestServer, token?: string | null): Promise<TestSocket> {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new TestSocket(socket);
    if (token !== undefined) {
      client.send({ t: 'auth', token });
      await client.next((m) => m.t === 'authed');
    }
    return client;
  }

  id(): number {
    return this.nextId++;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The next message (not yet received, unless `past` allows one already kept) that matches. */
  next<M extends ServerMessage = ServerMessage>(
    match: (m: ServerMessage) => boolean,
    timeoutMs = 3000,
  ): Promise<M> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w.resolve !== done);
        reject(new Error('Timed out waiting for a socket message'));
      }, timeoutMs);
      const done = (m: ServerMessage) => {
        clearTimeout(timer);
        resolve(m as M);
      };
      this.waiters.push({ match, resolve: done });
    });
  }

  /** Sends a request with a fresh id and waits for its result or error. */
  async request(message: Record<string, unknown>): Promise<ServerMessage> {
    const id = this.id();
    const answer = this.next((m) => (m.t === 'result' || m.t === 'error') && m.id === id);
    this.send({ ...message, id });
    return answer;
  }

  close(): void {
    this.socket.close();
  }
}
