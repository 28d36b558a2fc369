import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { ServerApp } from '../../server/app/server-app';
import { readServerSettings } from '../../server/settings/server-settings';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Starts the stand-in services with the seed on a fresh data folder for the whole run, serving the built app. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-e2e-'));
  // E2E_STATIC_DIR lets a run use its own build while another build replaces dist/.
  const staticDir = path.resolve(process.env.E2E_STATIC_DIR ?? 'dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html')))
    throw new Error('No built app in dist/: run "npm run build" first');
  const server = new ServerApp({
    ...readServerSettings({}),
    port: Number(process.env.E2E_PORT ?? 0),
    payPort: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir,
    adminKey: undefined,
    // The whole run signs the demo accounts in from many fresh browsers, each with a new push
    // token and its uploads: far more than one person's hour, which the server tests cover.
    pushTokensPerHour: 100_000,
    uploadsPerHour: 100_000,
    eventsPerHour: 1_000_000,
    // A thread test posts two hundred comments as one student to draw a long thread.
    commentsPerMinute: 100_000,
  });
  const url = await server.start();
  project.provide('baseUrl', url);
  return async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
