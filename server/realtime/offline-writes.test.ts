import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { increment } from '../../src/platform/cloud/engine';
import { IndexedDbBackend } from '../../src/platform/kit/indexed-db-backend';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform, QuerySnapshot } from '../../src/platform/cloud/ports';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { MapStorage } from '../testing/map-storage';
import { signInAs, startTestServer, type TestServer } from '../testing/test-server';

/**
 * The network as the devices see it: each device's sockets carry its name, so a test can cut one
 * device off (its sockets dropped, new ones refused) while the others stay connected.
 */
class Network {
  private readonly offline = new Set<string>();
  private readonly sockets = new Map<string, Set<NodeWebSocket>>();

  socketClass(): typeof NodeWebSocket {
    const { offline, sockets } = this;
    return class DeviceSocket extends NodeWebSocket {
      constructor(url: string) {
        const device = new URL(url).searchParams.get('device') ?? '';
        // Nothing listens on port 9 here: the connection is refused, as with no network.
        super(offline.has(device) ? 'ws://127.0.0.1:9/ws' : url);
        this.on('error', () => {});
        const open = sockets.get(device) ?? new Set();
        sockets.set(device, open);
        open.add(this);
        this.on('close', () => open.delete(this));
      }
    } as typeof NodeWebSocket;
  }

  /** Drops the device's sockets at once, as a lost connection does. */
  drop(device: string): void {
    for (const socket of this.sockets.get(device) ?? []) socket.terminate();
  }

  cutOff(device: string): void {
    this.offline.add(device);
    this.drop(device);
  }

  reconnect(device: string): void {
    this.offline.delete(device);
  }
}

/** The stand-in's address, with the device's name on its socket. */
class DeviceServices extends LocalServices {
  constructor(
    url: string,
    private readonly device: string,
  ) {
    super(url);
  }

  override socketUrl(): string {
    return `${super.socketUrl()}?device=${encodeURIComponent(this.device)}`;
  }
}

const network = new Network();
let server: TestServer;
const platforms: CloudPlatform[] = [];
beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = network.socketClass();
  server = await startTestServer();
});
afterAll(async () => {
  for (const platform of platforms) await platform.auth.signOut();
  await server.dispose();
});

interface Device {
  readonly platform: CloudPlatform;
  /** Where the device keeps its unsent writes (IndexedDB), read afresh. */
  kept(): Promise<number>;
}

/** A device (a page load) signed in with `storage`, keeping unsent writes in the IndexedDB database `keptIn`. */
function device(name: string, storage: Storage, keptIn = `pending-${name}`, on = server): Device {
  const backend = new IndexedDbBackend(keptIn);
  const platform = createLocalPlatform(new DeviceServices(on.url, name), storage, backend);
  platforms.push(platform);
  return { platform, kept: async () => (await new IndexedDbBackend(keptIn).load('')).size };
}

function signedIn(uid: string, on = server): Storage {
  const storage = new MapStorage();
  const result = signInAs(on, uid);
  storage.setItem(
    'tavora.local-auth',
    JSON.stringify({
      idToken: result.idToken,
      refreshToken: result.refreshToken,
      expiresAt: Date.now() + result.expiresIn * 1000,
    }),
  );
  return storage;
}

const until = async (check: () => boolean | Promise<boolean>, timeoutMs = 10_000) => {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

const stored = (path: string) => server.app.documents.store.get(path)?.data;

describe('writes across a dropped connection', () => {
  it('resumes live queries with current data and applies a write made while cut off once', async () => {
    const student = signedIn(DEMO_STUDENT);
    const phone = device('phone', student);
    const laptop = device('laptop', student);
    const todos = `users/${DEMO_STUDENT}/todos`;
    const seen: string[] = [];
    let latest: QuerySnapshot | undefined;
    phone.platform.db
      .collection(todos)
      .orderBy('rank')
      .onSnapshot(
        (snapshot) => {
          latest = snapshot;
          for (const change of snapshot.docChanges())
            seen.push(`${change.type} ${change.doc.id} ${JSON.stringify(change.doc.data())}`);
        },
        () => {},
      );
    await phone.platform.db.doc(`${todos}/a`).set({ rank: 1 });
    await until(() => latest?.size === 1);

    network.cutOff('phone');
    // Meanwhile another device changes the list, and the phone writes without a connection.
    await laptop.platform.db.doc(`${todos}/b`).set({ rank: 2 });
    await laptop.platform.db.doc(`${todos}/a`).update({ rank: 0 });
    const offlineWrite = phone.platform.db.doc(`${todos}/c`).set({ rank: 3, n: increment(1) });
    await new Promise((resolve) => setTimeout(resolve, 300));
    network.reconnect('phone');
    await offlineWrite;

    await until(() => latest?.size === 3);
    expect(latest!.docs.map((doc) => [doc.id, doc.data()])).toEqual([
      ['a', { rank: 0 }],
      ['b', { rank: 2 }],
      ['c', { rank: 3, n: 1 }],
    ]);
    // Each change once, whether it came while the phone was away or after.
    expect([...seen].sort()).toEqual([
      'added a {"rank":1}',
      'added b {"rank":2}',
      'added c {"rank":3,"n":1}',
      'modified a {"rank":0}',
    ]);
    expect(stored(`${todos}/c`)).toEqual({ rank: 3, n: 1 });
  });

  it('sends a commit whose answer was lost again, and the server applies it once', async () => {
    const phone = device('answer-lost', signedIn(DEMO_STUDENT));
    const path = `users/${DEMO_STUDENT}/counters/lost-answer`;
    await phone.platform.db.doc(path).set({ n: 0 });
    const values: unknown[] = [];
    const watcher = device('watcher', signedIn(DEMO_STUDENT));
    watcher.platform.db.doc(path).onSnapshot(
      (snapshot) => values.push(snapshot.get('n')),
      () => {},
    );
    await until(() => values.length === 1);

    // The connection goes right after the commit is on disk, before its answer is out.
    const stop = server.app.documents.onCommit((changes) => {
      if (changes.some((change) => change.path === path)) {
        stop();
        network.drop('answer-lost');
      }
    });
    await phone.platform.db.doc(path).update({ n: increment(1) });
    expect(stored(path)).toEqual({ n: 1 });
    await phone.platform.db.doc(path).update({ n: increment(1) });
    await until(() => values.length === 3);
    expect(values).toEqual([0, 1, 2]);
  });

  it('keeps a write made offline across a reload, for its own user only, and lands it once', async () => {
    const path = `users/${DEMO_STUDENT}/counters/reload`;
    const before = device('before-reload', signedIn(DEMO_STUDENT), 'pending-reloaded');
    network.cutOff('before-reload');
    const lostWithThePage = before.platform.db.doc(path).set({ n: increment(1) }, { merge: true });
    void lostWithThePage.catch(() => undefined);
    await until(async () => (await before.kept()) === 1);
    // The page is gone for good; the next load finds the write where the last one kept it.

    const otherAccount = device('reload-other-user', signedIn(DEMO_CLASS_ADMIN), 'pending-reloaded');
    await otherAccount.platform.db.doc(`users/${DEMO_CLASS_ADMIN}`).get();
    expect(stored(path)).toBeUndefined();
    expect(await otherAccount.kept()).toBe(1);

    const after = device('after-reload', signedIn(DEMO_STUDENT), 'pending-reloaded');
    await until(async () => (await after.kept()) === 0);
    expect(stored(path)).toEqual({ n: 1 });
    // A further load has nothing left to send.
    const again = device('reload-again', signedIn(DEMO_STUDENT), 'pending-reloaded');
    await again.platform.db.doc(`users/${DEMO_STUDENT}`).get();
    expect(stored(path)).toEqual({ n: 1 });
  });

  it('sends a long queue through the server\u2019s write limit without losing a write', async () => {
    const strict = await startTestServer({ writesPerSecond: 2 });
    try {
      const phone = device('queue', signedIn(DEMO_STUDENT, strict), 'pending-queue', strict);
      const path = `users/${DEMO_STUDENT}/counters/queue`;
      // More than the burst of ten the limit allows at once.
      const writes = Array.from({ length: 14 }, () =>
        phone.platform.db.doc(path).set({ n: increment(1) }, { merge: true }),
      );
      await Promise.all(writes);
      expect(strict.app.documents.store.get(path)?.data).toEqual({ n: 14 });
      await phone.platform.auth.signOut();
    } finally {
      await strict.dispose();
    }
  });
});
