import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const READY_WITHIN_MS = 90_000;
const STOP_WITHIN_MS = 10_000;

/** The command line of the cloud's tools, from the project's own dependencies; null when absent. */
export function firebaseToolsBin(): string | null {
  try {
    return createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
  } catch {
    return null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The identity emulator of the cloud's tools, run offline for one test file: a demo project (no
 * login, no cloud), its own folder, home and free ports, nothing but the identity service.
 */
export class AuthEmulator {
  private output = '';

  private constructor(
    readonly url: string,
    readonly projectId: string,
    private readonly child: ChildProcess,
    private readonly folder: string,
  ) {
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
  }

  static async start(bin: string): Promise<AuthEmulator> {
    const folder = await mkdtemp(path.join(tmpdir(), 'auth-emulator-'));
    const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
    const host = '127.0.0.1';
    await writeFile(
      path.join(folder, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host, port: auth },
          hub: { host, port: hub },
          logging: { host, port: logging },
          ui: { enabled: false },
        },
      }),
    );
    const projectId = `demo-tavora-${process.pid}-${auth}`;
    const child = spawn(
      process.execPath,
      [bin, 'emulators:start', '--only', 'auth', '--project', projectId, '--non-interactive'],
      {
        cwd: folder,
        // Its own home, so it neither reads nor writes the user's settings; CI skips the notice
        // of the day, which it would fetch from the network.
        env: { ...process.env, HOME: folder, XDG_CONFIG_HOME: path.join(folder, 'config'), CI: 'true' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const emulator = new AuthEmulator(`http://${host}:${auth}`, projectId, child, folder);
    await emulator.ready();
    return emulator;
  }

  /** The emulator's own home, where the cloud's tools keep what they download. */
  get home(): string {
    return this.folder;
  }

  /** What the emulator printed, for a failure's message. */
  get log(): string {
    return this.output;
  }

  private async ready(): Promise<void> {
    const started = Date.now();
    let exited = false;
    this.child.once('exit', () => (exited = true));
    while (Date.now() - started < READY_WITHIN_MS) {
      if (exited) throw new Error(`The Auth emulator stopped before it was ready:\n${this.output}`);
      try {
        const response = await fetch(`${this.url}/`, { signal: AbortSignal.timeout(1000) });
        const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
        if (body.authEmulator?.ready) {
          console.info(`Auth emulator ready after ${((Date.now() - started) / 1000).toFixed(1)} s`);
          return;
        }
      } catch {
        // not listening yet
      }
      await pause(200);
    }
    await this.stop();
    throw new Error(`The Auth emulator was not ready within ${READY_WITHIN_MS / 1000} s:\n${this.output}`);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      const exit = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
      this.child.kill('SIGINT');
      const stopped = await Promise.race([exit.then(() => true), pause(STOP_WITHIN_MS).then(() => false)]);
      if (!stopped) {
        this.child.kill('SIGKILL');
        await exit;
      }
    }
    await rm(this.folder, { recursive: true, force: true });
  }
}
