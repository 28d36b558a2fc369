/*
 * Starts servers on temporary data folders, alters a folder between runs and checks whether the
 * next start is refused, cleans up or starts over. A case usually starts and stops one server
 * first, so that the folder holds a complete set of files, then damages one of them and starts
 * again. The helpers note folders and running servers in two shared lists, which the hook after
 * each test empties. The last case runs the server as a child process, because an exit status and
 * error output exist only there.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { StartupError } from './startup-error';

const folders: string[] = [];
const running: TestServer[] = [];
const folder = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavora-folder-'));
  folders.push(dir);
  return dir;
};
/**
 * A start that rejects never reaches the list, so cleanup deals just with servers that came up.
 * Stopping one that a test has already stopped does nothing.
 */
const start = async (dataDir: string, seed: 'on' | 'off' | 'fresh' = 'on') => {
  const server = await startTestServer({ dataDir, seed });
  running.push(server);
  return server;
};
afterEach(async () => {
  // Servers stop before their folders go, since they hold files in them open. Taking the entries
  // out with splice leaves nothing for the next test.
  for (const server of running.splice(0)) await server.stop();
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const secretFile = (dir: string) => path.join(dir, 'signing-secret');

describe('the data folder', () => {
  it('takes one server at a time', async () => {
    const dir = folder();
    const first = await start(dir);
    // The lock waits zero milliseconds for a busy file, so this fails at once. Two servers in one
    // process still collide, as each opens its own SQLite connection.
    await expect(start(dir)).rejects.toThrow(/Another server is running on the data folder .*server\.lock/);
    await first.stop();
    await expect(start(dir)).resolves.toBeDefined();
  });

  it.each([
    ['too short', 'abcd'],
    ['63 characters', 'a'.repeat(63)],
    ['65 characters', 'a'.repeat(65)],
    ['not hexadecimal', 'z'.repeat(64)],
    ['empty', ''],
  ])('refuses a signing secret that is %s, naming the file', async (_case, content) => {
    const dir = folder();
    // This run leaves a filled database behind. With a secret alone in the folder, the start would
    // complain of the missing database instead.
    await (await start(dir)).stop();
    fs.writeFileSync(secretFile(dir), content);
    await expect(start(dir)).rejects.toThrow(
      `${secretFile(dir)} must hold exactly 64 hexadecimal characters`,
    );
  });

  it('creates the database and the secret readable by the owner only', async () => {
    const dir = folder();
    await start(dir);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o644 would give 0o044.
    for (const file of ['store.sqlite', 'signing-secret'])
      expect(fs.statSync(path.join(dir, file)).mode & 0o077).toBe(0);
  });

  it('refuses a damaged database, naming it and the remedy', async () => {
    const dir = folder();
    await (await start(dir)).stop();
    fs.rmSync(path.join(dir, 'store.sqlite-wal'), { force: true });
    // The text is not empty, so it passes the check for a missing or empty database and fails when
    // SQLite reads it.
    fs.writeFileSync(path.join(dir, 'store.sqlite'), 'this is not a database '.repeat(100));
    await expect(start(dir)).rejects.toThrow(
      new RegExp(
        `${path.join(dir, 'store.sqlite')} is damaged .*restore it from a backup, or start over with SEED=fresh`,
      ),
    );
  });

  it.each([
    ['missing', (file: string) => fs.rmSync(file)],
    ['empty', (file: string) => fs.writeFileSync(file, '')],
  ])('refuses a %s database beside a secret, and starts over only when asked', async (state, damage) => {
    const dir = folder();
    const first = await start(dir);
    const seeded = first.app.documents.store.size;
    await first.stop();
    for (const suffix of ['-wal', '-shm'])
      fs.rmSync(path.join(dir, `store.sqlite${suffix}`), { force: true });
    damage(path.join(dir, 'store.sqlite'));
    // The secret is the first companion the message lists, so this text matches whether or not
    // upload folders follow it.
    await expect(start(dir)).rejects.toThrow(`is ${state} but ${dir} holds signing-secret`);
    // Starting over deletes by name, so a file the server does not own has to survive it.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not the server\u2019s');
    const fresh = await start(dir, 'fresh');
    expect(fresh.app.documents.store.size).toBe(seeded);
    expect(fs.existsSync(path.join(dir, 'notes.txt'))).toBe(true);
  });

  // Damage and message are functions because the folder's path is known only once the test runs.
  it.each([
    [
      'a file in place of the media folder',
      (dir: string) => {
        fs.rmSync(path.join(dir, 'media'), { recursive: true });
        fs.writeFileSync(path.join(dir, 'media'), 'not a folder');
      },
      (dir: string) => `${path.join(dir, 'media')} is not a folder, where the uploaded files belong`,
    ],
    [
      'a lock file with foreign content',
      (dir: string) => fs.writeFileSync(path.join(dir, 'server.lock'), 'x'.repeat(4096)),
      (dir: string) => `${path.join(dir, 'server.lock')} is not this server's lock file; delete it`,
    ],
  ])('refuses %s, naming the file and the remedy', async (_case, damage, message) => {
    const dir = folder();
    await (await start(dir)).stop();
    damage(dir);
    // Catching turns the rejection into a value, so class and message are checked on one failure.
    // A start that succeeded would yield a server and fail the class check.
    const refusal = await start(dir).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(StartupError);
    expect((refusal as Error).message).toContain(message(dir));
  });

  it('removes partial uploads left by a crash', async () => {
    const dir = folder();
    await (await start(dir)).stop();
    const partial = path.join(dir, 'media', '.0b6a3c1e-2f9d-4d57-8e21-4b8f0c2b9a10.part');
    fs.writeFileSync(partial, 'half');
    await start(dir);
    expect(fs.existsSync(partial)).toBe(false);
  });

  it('stops with one line and a failure status when started on a damaged folder', () => {
    const dir = folder();
    fs.mkdirSync(path.join(dir, 'media'));
    // One file is enough: an empty media folder would not count as uploads that miss their
    // database.
    fs.writeFileSync(path.join(dir, 'media', 'a.png'), 'x');
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dir, PORT: '0', STATIC_DIR: path.join(dir, 'none') },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(result.status).toBe(1);
    // Comparing the whole list of lines makes a stack trace or a second message fail the test.
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^Cannot start: .*store\.sqlite is missing/),
    ]);
  });
});
