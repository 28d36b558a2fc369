/*
 * Runs the local platform adapters end to end against one test server, covering sign-in, live
 * queries, cache, batches, messaging and remote config. A device is a platform with its own
 * storage, except in the case on tabs, where two platforms share one. The server's documents
 * outlive a case, so the cases write to separate paths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { CloudError, increment } from '../../src/platform/cloud/engine';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform, DocumentSnapshot, QuerySnapshot } from '../../src/platform/cloud/ports';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { MapStorage } from '../testing/map-storage';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
const platforms: CloudPlatform[] = [];
beforeAll(async () => {
  // Fills in the ws class only where the runtime has no WebSocket of its own.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  server = await startTestServer();
});
afterAll(async () => {
  // Signing out ends a device's listeners, so it comes before the server is disposed.
  for (const platform of platforms) await platform.auth.signOut();
  await server.dispose();
});

/** A device signed in as the user (the chooser's outcome placed in its storage). */
function device(uid?: string, session: { expired?: boolean; refreshToken?: string } = {}): CloudPlatform {
  const storage = new MapStorage();
  if (uid) {
    const result = signInAs(server, uid);
    // expiresIn is in seconds and Date.now() in milliseconds: an expiresIn of 3600 would add
    // 3,600,000. For an expired session only this stored time lies in the past; the ID token
    // itself is freshly issued.
    const expiresAt = session.expired ? Date.now() - 1000 : Date.now() + result.expiresIn * 1000;
    storage.setItem(
      'tavora.local-auth',
      JSON.stringify({
        idToken: result.idToken,
        refreshToken: session.refreshToken ?? result.refreshToken,
        expiresAt,
      }),
    );
  }
  // Without a uid the storage is still empty at this point, and the device starts with nobody
  // signed in.
  const platform = createLocalPlatform(new LocalServices(server.url), storage);
  platforms.push(platform);
  return platform;
}

/**
 * Gathers the first `count` snapshots in order, then unsubscribes and resolves with them. An error
 * from the listener rejects the promise instead.
 */
function nextSnapshot<S>(
  subscribe: (next: (s: S) => void, error: (e: CloudError) => void) => () => void,
  count = 1,
): Promise<S[]> {
  return new Promise((resolve, reject) => {
    const seen: S[] = [];
    // The callback calls stop, so subscribe has to return before the last awaited snapshot is
    // delivered; a synchronous delivery would use stop before it is initialised.
    const stop = subscribe(
      (snapshot) => {
        seen.push(snapshot);
        if (seen.length === count) {
          stop();
          resolve(seen);
        }
      },
      (error) => reject(error),
    );
  });
}

describe('local adapters against the stand-in', () => {
  it('reports the stored sign-in as the first auth event, and nobody for a fresh device', async () => {
    const signedIn = device(DEMO_STUDENT);
    // A promise settles once, so this keeps the first auth event and ignores later ones.
    const user = await new Promise((resolve) => signedIn.auth.onAuthStateChanged(resolve));
    expect(user).toMatchObject({
      uid: DEMO_STUDENT,
      email: 'ada.obi@student.westmere.example',
      displayName: 'Ada Obi',
    });
    expect(await new Promise((resolve) => device().auth.onAuthStateChanged(resolve))).toBeNull();
    expect(await signedIn.auth.getIdToken(true)).toEqual(expect.any(String));
  });

  it('renews an expired ID token before using it, and signs out when the sign-in was revoked', async () => {
    const renewed = device(DEMO_STUDENT, { expired: true });
    const token = await renewed.auth.getIdToken();
    expect(server.app.identities.verifyIdToken(token)?.uid).toBe(DEMO_STUDENT);
    expect((await renewed.db.doc(`users/${DEMO_STUDENT}`).get()).exists).toBe(true);

    // The past expiry makes getIdToken renew first, and the made-up refresh token makes that
    // renewal fail.
    const revoked = device(DEMO_STUDENT, { expired: true, refreshToken: 'revoked-or-unknown' });
    const states: unknown[] = [];
    revoked.auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    await expect(revoked.auth.getIdToken()).rejects.toMatchObject({ code: 'unauthenticated' });
    // The listener first reports the stored user, then null once the failed renewal has signed the
    // device out.
    expect(states).toEqual([DEMO_STUDENT, null]);
  });

  it('lets tabs sharing a sign-in renew it one at a time, without a reuse that ends it', async () => {
    // A small substitute for navigator.locks: for each lock name it holds the end of a queue, and
    // new work starts when the work before it has settled.
    const tails = new Map<string, Promise<unknown>>();
    const locks = {
      request: (name: string, work: () => Promise<unknown>) => {
        // Passing work as both handlers runs it whether the previous holder succeeded or failed.
        const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
        // The queue keeps a copy that swallows the error, so a failure does not surface as an
        // unhandled rejection from the map; the caller still gets it through run.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
    // Some runtimes define navigator themselves. Its descriptor is kept so that the finally block
    // can put it back, or delete the substitute if there was none.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Without configurable, the finally block could neither redefine nor delete the property.
    Object.defineProperty(globalThis, 'navigator', { value: { locks }, configurable: true });
    try {
      const storage = new MapStorage();
      const result = signInAs(server, DEMO_STUDENT);
      storage.setItem(
        'tavora.local-auth',
        JSON.stringify({
          idToken: result.idToken,
          refreshToken: result.refreshToken,
          expiresAt: Date.now() - 1000,
        }),
      );
      const tabs = [0, 1].map(() => createLocalPlatform(new LocalServices(server.url), storage));
      platforms.push(...tabs);
      // Both tabs find the same expired sign-in and ask at the same moment, so without the lock
      // both could send the same refresh token.
      const tokens = await Promise.all(tabs.map((tab) => tab.auth.getIdToken()));
      for (const token of tokens) expect(server.app.identities.verifyIdToken(token)?.uid).toBe(DEMO_STUDENT);
      expect(await tabs[1]!.auth.getIdToken(true)).toEqual(expect.any(String));
      // Tab 0 goes after tab 1 here, so it has to work from the sign-in tab 1 left in storage, not
      // from an older one it remembers.
      expect(await tabs[0]!.auth.getIdToken(true)).toEqual(expect.any(String));
    } finally {
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it('shows one device\u2019s writes to another device\u2019s live query, with document changes', async () => {
    const [writer, reader] = [device(DEMO_STUDENT), device(DEMO_STUDENT)];
    const todos = reader.db
      .collection(`users/${DEMO_STUDENT}/todos`)
      .where('open', '==', true)
      .orderBy('rank');
    // Listening starts before any write; the three snapshots are the empty list, b alone, then a
    // and b.
    const snapshots = nextSnapshot<QuerySnapshot>((next, error) => todos.onSnapshot(next, error), 3);
    // Gives the listener time to deliver the empty snapshot. If a write came first, the first
    // snapshot could already hold b and the third might never arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await writer.db.doc(`users/${DEMO_STUDENT}/todos/b`).set({ open: true, rank: 2 });
    await writer.db
      .batch()
      .set(writer.db.doc(`users/${DEMO_STUDENT}/todos/a`), { open: true, rank: 1 })
      .commit();
    const [first, second, third] = await snapshots;
    expect(first!.empty).toBe(true);
    expect(second!.docs.map((d) => d.id)).toEqual(['b']);
    expect(third!.docs.map((d) => d.id)).toEqual(['a', 'b']);
    // Changes are relative to the previous snapshot. Rank 1 puts a at index 0, ahead of b, and b's
    // shift from 0 to 1 is not reported as a change.
    expect(third!.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([['added', 'a', 0]]);
  });

  it('follows a document from missing to existing, with field transforms applied by the server', async () => {
    const platform = device(DEMO_STUDENT);
    const ref = platform.db.doc(`users/${DEMO_STUDENT}/counters/visits`);
    const snapshots = nextSnapshot<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error), 2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The document does not exist yet, so the increment counts from zero and gives 3.
    await ref.set({ n: increment(3) }, { merge: true });
    const [missing, created] = await snapshots;
    expect(missing!.exists).toBe(false);
    expect(created!.data()).toEqual({ n: 3 });
  });

  it('reads from the cache only what the device has seen', async () => {
    const platform = device(DEMO_STUDENT);
    const ref = platform.db.doc('schools/westmere');
    // Has to come before the plain get below, which fills the cache with this document.
    await expect(ref.get({ source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    expect((await ref.get()).get('name')).toBe('Westmere University');
    const cached = await ref.get({ source: 'cache' });
    expect(cached.metadata.fromCache).toBe(true);
    // For a collection the device has not seen, the cache answers with an empty result, not with
    // an error as for a single document.
    const empty = await platform.db.collection('schools/westmere/faculties').get({ source: 'cache' });
    expect(empty.empty).toBe(true);
  });

  it('rejects refused writes with permission-denied and stores nothing', async () => {
    const platform = device(DEMO_STUDENT);
    const batch = platform.db.batch();
    batch.set(platform.db.doc(`users/${DEMO_STUDENT}/notes/ok`), { a: 1 });
    batch.update(platform.db.doc(`users/${DEMO_STUDENT}`), { email: 'forged@example.com' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Looks in the server's own store: the refused email change must also have dropped the note
    // set in the same batch.
    expect(server.app.documents.store.get(`users/${DEMO_STUDENT}/notes/ok`)).toBeUndefined();
  });

  it('ends the user\u2019s listeners with permission-denied at sign-out', async () => {
    const platform = device(DEMO_CLASS_ADMIN);
    const failed = new Promise<CloudError>((resolve) => {
      // resolve is passed as the error callback, so the promise is fulfilled with the listener's
      // error.
      platform.db.doc(`users/${DEMO_CLASS_ADMIN}`).onSnapshot(() => {}, resolve);
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    await platform.auth.signOut();
    expect((await failed).code).toBe('permission-denied');
    expect(platform.auth.currentUser).toBeNull();
  });

  it('delivers a topic push to the subscribed device in the foreground', async () => {
    const platform = device(DEMO_STUDENT);
    const token = await platform.messaging.getToken();
    expect(token).toEqual(expect.any(String));
    await platform.messaging.subscribeToTopic('westmere-su');
    const arrived = new Promise((resolve) => platform.messaging.onMessage(resolve));
    // Leaves time for the device to attach over its socket, since a push sent before that would be
    // lost, not held back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await call(server, 'POST', '/admin/push', {
      body: { topic: 'westmere-su', notification: { title: 'Union', body: 'Meeting' } },
    });
    expect(await arrived).toMatchObject({ notification: { title: 'Union', body: 'Meeting' } });
  });

  it('activates served remote-config values over the defaults', async () => {
    const platform = device();
    await platform.remoteConfig.setDefaults({ vorn_track: 'yes', cbt_price: 5000 });
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { vorn_track: 'no' } } });
    expect(await platform.remoteConfig.fetchAndActivate()).toBe(true);
    expect(platform.remoteConfig.getString('vorn_track')).toBe('no');
    // Only vorn_track is served, so cbt_price falls back to its default.
    expect(platform.remoteConfig.getNumber('cbt_price')).toBe(5000);
    expect(platform.remoteConfig.getValue('cbt_price').getSource()).toBe('default');
    await call(server, 'PUT', '/admin/remote-config', { body: { values: { vorn_track: null } } });
  });
});
