/*
 * Checks the push worker as the build writes it and as the dev server answers it. Both texts go
 * through `expectTapOpensApp`, which runs them in a bare VM context with stubbed worker globals
 * and fires a notification tap by hand. The cloud build is made once in `beforeAll` and shared by
 * the tests that read its output.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { build, createServer, resolveConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let out: string;

async function buildApp(mode: string | undefined, dir: string): Promise<void> {
  await build({
    configFile: path.resolve('vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  });
}

beforeAll(async () => {
  out = await mkdtemp(path.join(tmpdir(), 'push-worker-'));
  await buildApp('firebase.example', path.join(out, 'cloud'));
}, 120_000);

afterAll(() => rm(out, { recursive: true, force: true }));

/** Runs the worker's code where there is no page and taps a notification. */
async function expectTapOpensApp(code: string): Promise<void> {
  // Holds one listener per event type; a second one for the same type would replace the first.
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: string[] = [];
  const errors: unknown[] = [];
  // `matchAll` finds no open window, so the tap has to go through `openWindow`. The location
  // carries no query, which is what leads to the single logged error expected below.
  const scope = {
    location: new URL('https://app.example/push-worker.js'),
    registration: { showNotification: async () => undefined },
    clients: { matchAll: async () => [], openWindow: async (url: string) => void opened.push(url) },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  };
  // A new VM context has only the language's own globals, so the worker sees just what is listed
  // here, and a bare use of `window` or `document` while loading would throw.
  const context: Record<string, unknown> = {
    ...scope,
    URL,
    URLSearchParams,
    console: { ...console, error: (...args: unknown[]) => errors.push(args) },
    setTimeout,
    clearTimeout,
    queueMicrotask,
  };
  // Points at the context itself, so `self.addEventListener` and plain `addEventListener` reach
  // the same stub.
  context.self = context;
  runInNewContext(code, context);
  // Without the project's settings in its address it says so, and still takes taps.
  expect(errors).toHaveLength(1);
  const work: Promise<unknown>[] = [];
  let closed = false;
  const payload = '{"page":"/alerts/a1","notification":{"title":"t","body":"b"}}';
  // If the worker registered no such listener, this call does nothing and the check on `closed`
  // fails.
  listeners.get('notificationclick')?.({
    notification: { data: { payload }, close: () => (closed = true) },
    waitUntil: (promise: Promise<unknown>) => work.push(promise),
  });
  // The window is opened in asynchronous work handed to `waitUntil`, so that work must settle
  // before `opened` is read.
  await Promise.all(work);
  expect(closed).toBe(true);
  expect(opened).toHaveLength(1);
  // Reading through `searchParams` decodes the value, so the JSON with its quotes and slashes must
  // come back unchanged. `new URL` without a base also requires an absolute address.
  expect(new URL(opened[0]).searchParams.get('notification-tap')).toBe(payload);
}

describe('the push worker in the build', () => {
  it('comes with the cloud build only, at a fixed address', async () => {
    expect(existsSync(path.join(out, 'cloud', 'push-worker.js'))).toBe(true);
    // Resolving the config is enough to list the plugins and spares a second full build.
    const local = await resolveConfig(
      { configFile: path.resolve('vite.config.ts'), logLevel: 'silent' },
      'build',
    );
    expect(local.plugins.map((plugin) => plugin.name)).not.toContain('push-worker');
  });

  it('runs where there is no page, and opens the app with the tapped payload', async () => {
    const code = await readFile(path.join(out, 'cloud', 'push-worker.js'), 'utf8');
    expect(code).not.toMatch(/example-api-key|example-vapid/);
    await expectTapOpensApp(code);
  });

  it('is served by the dev server at the same address', async () => {
    const server = await createServer({
      configFile: path.resolve('vite.config.ts'),
      mode: 'firebase.example',
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false },
    });
    try {
      await server.listen();
      const address = server.resolvedUrls?.local[0];
      // The query shows that the dev server matches the path alone. The address is known only
      // after `listen`, since port 0 leaves the choice open.
      const answer = await fetch(new URL('push-worker.js?apiKey=k', address));
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('javascript');
      const code = await answer.text();
      expect(code).not.toMatch(/example-api-key|example-vapid/);
      await expectTapOpensApp(code);
    } finally {
      await server.close();
    }
  }, 60_000);
});
