/*
 * Runs ServerApp with module lists of its own to show that the list alone decides what the server
 * does. A probe module uses nearly every extension point and notes in `seen` what was called, so
 * one array shows both that the calls came and in which order. The second test covers the reverse:
 * without the module, its path and its service are refused. Each server gets a temporary folder,
 * and both are cleared away after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { always } from '../documents/access-rule';
import { DEMO_STUDENT } from '../seed/seed-university';
import { readServerSettings } from '../settings/server-settings';
import { ServerApp } from './server-app';
import { serviceKey, type ServerModule } from './server-module';
import { SERVER_MODULES } from './server-modules';

const folders: string[] = [];
const apps: ServerApp[] = [];

function serverWith(modules: readonly ServerModule[]): ServerApp {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-module-'));
  folders.push(dataDir);
  // Read from an empty set of variables, so the machine's environment does not change the outcome.
  // Port 0 twice lets the system choose free ports.
  const settings = {
    ...readServerSettings({}),
    port: 0,
    payPort: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: path.join(dataDir, 'none'),
  };
  const app = new ServerApp(settings, Date.now, modules);
  // Reached only if the constructor succeeded. The folder was noted earlier, so it is removed even
  // when a module makes the constructor throw.
  apps.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Servers close first because their databases lie in the folders deleted next.
  for (const app of apps.splice(0)) await app.close();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

const NOTE = serviceKey<{ text: string }>('probe note');

/** A feature's whole server side in one object: rules, routes, a service, a hook, a seed. */
function probeModule(seen: string[]): ServerModule {
  return {
    name: 'probe',
    accessRules: [[{ path: 'probes/{id}', read: always }]],
    create(context) {
      context.provide(NOTE, { text: 'from the probe' });
      return {
        routes: (app) => void app.get('/probe', async () => ({ note: context.need(NOTE).text })),
        functions: (scope) => void scope.get('/probe', async () => ({ data: 'called' })),
        commitHooks: [
          (changes) =>
            seen.push(...changes.filter((c) => c.path.startsWith('probes/')).map((c) => `commit ${c.path}`)),
        ],
        // The step given to `afterDocuments` looks into the store, so its entry in `seen` tells
        // whether the document was really written by then.
        seed: (seed) => {
          seed.documents([{ path: 'probes/p1', data: { at: seed.now } }]);
          seed.afterDocuments(() =>
            seen.push(`after, stored: ${context.documents.store.get('probes/p1') !== undefined}`),
          );
        },
        start: () => void seen.push('start'),
        close: () => void seen.push('close'),
      };
    },
  };
}

describe('the server root runs a list of modules', () => {
  it('takes a module added to the list with its rules, routes, hook, seed and lifecycle', async () => {
    const seen: string[] = [];
    const app = serverWith([...SERVER_MODULES, probeModule(seen)]);
    const url = await app.start();
    // The exact order matters: the hook fires as the seed is committed, then comes the step after
    // the documents, and `start` comes last.
    expect(seen).toEqual(['commit probes/p1', 'after, stored: true', 'start']);
    // No caller is given, so the read passes only through the probe's own `always` rule.
    expect(app.documents.getDocument('probes/p1', undefined)?.path).toBe('probes/p1');
    expect(await (await fetch(`${url}/probe`)).json()).toEqual({ note: 'from the probe' });
    const { idToken } = app.identities.signInDemo(DEMO_STUDENT);
    const called = await fetch(`${url}/api-v1/probe`, { headers: { authorization: `Bearer ${idToken}` } });
    expect(await called.json()).toEqual({ data: 'called' });
    expect(app.service(NOTE).text).toBe('from the probe');
    await app.close();
    // Already closed above, so it is taken off the list to keep `afterEach` from closing it a
    // second time.
    apps.splice(apps.indexOf(app), 1);
    expect(seen.at(-1)).toBe('close');
  });

  it('refuses what the list leaves out: its rules, and a service no earlier module provides', async () => {
    const app = serverWith(SERVER_MODULES);
    // No rule covers the path now, so the read is refused instead of reporting a missing document.
    expect(() => app.documents.getDocument('probes/p1', undefined)).toThrow(/permission/i);
    expect(() => app.service(NOTE)).toThrow('No module provides the probe note');
    // The comma expression calls `need` and would then return empty parts. As `create` runs in the
    // constructor, the error comes from building the server and not from starting it.
    const needy: ServerModule = { name: 'needy', create: (context) => (context.need(NOTE), {}) };
    expect(() => serverWith([needy])).toThrow('No module provides the probe note');
  });
});
