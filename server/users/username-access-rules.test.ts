/*
 * Runs the username rules end to end against a test server, with clients built by device, each
 * over its own storage. Writes under test go through a client's db, while stored reads the
 * server's document store directly, so assertions see what was committed. The server starts once
 * and its documents carry over from test to test, so some tests look up the current username
 * first. claim reads and checks in a transaction; claimGivingUp sends a batch without reading,
 * leaving the decision to the rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform } from '../../src/platform/cloud/ports';
import { DEMO_CLASS_ADMIN, DEMO_NEW_USER, DEMO_STUDENT } from '../seed/seed-university';
import { toSetData } from '../../src/platform/cloud/engine';
import { signInAs, signInOther, startTestServer, type TestServer } from '../testing/test-server';

/** The browser's Storage over a map, one per simulated device. */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

let server: TestServer;
const platforms: CloudPlatform[] = [];
beforeAll(async () => {
  // Set only where the runtime has no WebSocket of its own, and before any platform is made.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  server = await startTestServer();
});
afterAll(async () => {
  for (const platform of platforms) await platform.auth.signOut();
  await server.dispose();
});

/**
 * Writes a session into fresh storage before the platform is created over it, so the client starts
 * with the tokens in place. expiresIn is scaled from seconds to milliseconds: 3600 becomes now
 * plus 3,600,000. Pass signIn to reuse a session already obtained. The platform is also listed for
 * the sign-out in afterAll.
 */
function device(uid: string, signIn = () => signInAs(server, uid)): CloudPlatform {
  const storage = new MapStorage();
  const result = signIn();
  storage.setItem(
    'tavora.local-auth',
    JSON.stringify({
      idToken: result.idToken,
      refreshToken: result.refreshToken,
      expiresAt: Date.now() + result.expiresIn * 1000,
    }),
  );
  const platform = createLocalPlatform(new LocalServices(server.url), storage);
  platforms.push(platform);
  return platform;
}

const stored = (path: string) => server.app.documents.store.get(path)?.data;

/**
 * The app's claim: the new record must be free or the caller's; it is set with the user's new
 * username, and the old record goes only when it is the caller's. Both racers read before either
 * commits (`barrier`), so one of them must run again.
 */
async function claim(
  platform: CloudPlatform,
  uid: string,
  name: string,
  old: string,
  barrier: Promise<unknown> = Promise.resolve(),
): Promise<'claimed' | 'taken'> {
  // Kept outside the callback so it survives a re-run: only the first attempt waits at the
  // barrier.
  let first = true;
  return platform.db.runTransaction(async (tx) => {
    const record = await tx.get(platform.db.doc(`usernames/${name.toLowerCase()}`));
    const previous = old === '' ? undefined : await tx.get(platform.db.doc(`usernames/${old.toLowerCase()}`));
    if (first) {
      first = false;
      await barrier;
    }
    // Returns before any write, so a refused claim changes nothing. On a re-run the fresh read
    // finds the winner's userId, which is how the loser learns the name is gone.
    if (record.exists && record.get('userId') !== uid) return 'taken';
    tx.set(record.ref, { userId: uid, value: name });
    tx.update(platform.db.doc(`users/${uid}`), { username: name });
    // Going from adaobi to ADAOBI, both names lead to usernames/adaobi; without the path
    // comparison the delete would hit the record just set.
    if (previous?.exists && previous.get('userId') === uid && previous.ref.path !== record.ref.path)
      tx.delete(previous.ref);
    return 'claimed';
  });
}

describe('usernames', () => {
  it('two students claiming one free username at once: exactly one wins, the other is told it is taken', async () => {
    const ada = device(DEMO_STUDENT);
    const tunde = device(DEMO_CLASS_ADMIN);
    let release!: () => void;
    const barrier = new Promise<void>((resolve) => (release = resolve));
    const racing = Promise.all([
      claim(ada, DEMO_STUDENT, 'Contested', 'adaobi', barrier),
      claim(tunde, DEMO_CLASS_ADMIN, 'contested', 'tundeb', barrier),
    ]);
    // Both spellings lead to usernames/contested. An attempt that has read it within these 100 ms
    // is held with the name still looking free.
    setTimeout(release, 100);
    const outcomes = await racing;
    expect([...outcomes].sort()).toEqual(['claimed', 'taken']);
    const winner = outcomes[0] === 'claimed' ? DEMO_STUDENT : DEMO_CLASS_ADMIN;
    expect(stored('usernames/contested')?.userId).toBe(winner);
    // The loser returned before reaching its delete, so its old record must still stand.
    const loserOld = winner === DEMO_STUDENT ? 'usernames/tundeb' : 'usernames/adaobi';
    expect(stored(loserOld)).toBeDefined();
  });

  it("never deletes another user's record, nor overwrites it", async () => {
    const zainab = device(DEMO_NEW_USER);
    await expect(zainab.db.doc('usernames/tundeb').delete()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      zainab.db.doc('usernames/tundeb').set({ userId: DEMO_NEW_USER, value: 'tundeb' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(stored('usernames/tundeb')?.userId).toBe(DEMO_CLASS_ADMIN);
  });

  it('a record must hold the caller, under its lower-case value, and a valid username', async () => {
    const zainab = device(DEMO_NEW_USER);
    // Each row breaks one condition of holdsOwnRecord: the first names another holder, the second
    // has a value that lowers to zainab2 rather than the id zainab, and the third has a dot, which
    // the username pattern does not allow.
    for (const [id, data] of [
      ['zainab', { userId: DEMO_STUDENT, value: 'zainab' }],
      ['zainab', { userId: DEMO_NEW_USER, value: 'Zainab2' }],
      ['za.b', { userId: DEMO_NEW_USER, value: 'za.b' }],
    ] as const) {
      await expect(zainab.db.doc(`usernames/${id}`).set(data)).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
  });

  it("a user's username changes only in the commit that leaves the caller holding its record", async () => {
    const zainab = device(DEMO_NEW_USER);
    await zainab.db.doc(`users/${DEMO_NEW_USER}`).set({ name: 'Zainab Musa' });
    // Neither merge brings a usernames record into its commit, and usernameChecks wants the record
    // under the new name to be the caller's once the commit is done.
    await expect(
      zainab.db.doc(`users/${DEMO_NEW_USER}`).set({ username: 'zainabm' }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      zainab.db.doc(`users/${DEMO_NEW_USER}`).set({ username: 'tundeb' }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // The old name is empty because no username is stored yet, so claim has no previous record to
    // read or delete. The record's id is zainabm, while its value keeps the capitals.
    expect(await claim(zainab, DEMO_NEW_USER, 'ZainabM', '')).toBe('claimed');
    expect(stored(`users/${DEMO_NEW_USER}`)?.username).toBe('ZainabM');
    // Other profile fields still change on their own.
    await zainab.db.doc(`users/${DEMO_NEW_USER}`).set({ bio: 'Hello' }, { merge: true });
    expect(stored(`users/${DEMO_NEW_USER}`)?.bio).toBe('Hello');
  });

  it('a record is held only for the username the user document names after the commit', async () => {
    const tunde = device(DEMO_CLASS_ADMIN);
    // The record is well formed and names its caller, but the user document still names another
    // username, so namesRecord fails.
    await expect(
      tunde.db.doc('usernames/squatted').set({ userId: DEMO_CLASS_ADMIN, value: 'squatted' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(stored('usernames/squatted')).toBeUndefined();
    const current = stored(`users/${DEMO_CLASS_ADMIN}`)?.username as string;
    // Being the holder is not enough: the user document would still name this record after the
    // commit, so the delete is refused.
    await expect(tunde.db.doc(`usernames/${current.toLowerCase()}`).delete()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(stored(`usernames/${current.toLowerCase()}`)?.userId).toBe(DEMO_CLASS_ADMIN);
  });

  it('a change of letter case alone keeps the record, now holding the new form', async () => {
    const ada = device(DEMO_STUDENT);
    await ada.db.doc(`users/${DEMO_STUDENT}`).get();
    const current = stored(`users/${DEMO_STUDENT}`)?.username as string;
    // An earlier claim may have changed the name, so the new form is worked out from the current
    // one: adaobi becomes ADAOBI, Contested becomes contested. Both forms lower to the same record
    // id.
    const recased = current === current.toLowerCase() ? current.toUpperCase() : current.toLowerCase();
    expect(await claim(ada, DEMO_STUDENT, recased, current)).toBe('claimed');
    expect(stored(`usernames/${current.toLowerCase()}`)).toEqual({ userId: DEMO_STUDENT, value: recased });
  });

  it('the subscription stays the server’s', async () => {
    const ada = device(DEMO_STUDENT);
    await expect(
      ada.db.doc(`users/${DEMO_STUDENT}`).set({ sub: { status: 'active' } }, { merge: true }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('one record per user', () => {
  /** A user of their own, holding `username` in their user document and its record under `recordId`. */
  function holder(who: string, username: string, recordId: string) {
    const signedIn = signInOther(server, who, `${who}@example.test`);
    const uid = signedIn.user.uid;
    // Committed as the server because a client could not create a record under Older_Case:
    // holdsOwnRecord wants the id in lower case.
    server.app.documents.commitAsServer([
      { kind: 'set', path: `users/${uid}`, data: toSetData({ name: who, username }, false) },
      {
        kind: 'set',
        path: `usernames/${recordId}`,
        data: toSetData({ userId: uid, value: username }, false),
      },
    ]);
    return { uid, platform: device(uid, () => signedIn) };
  }

  /** Claims `name` in one batch with the username, giving up the listed records. */
  async function claimGivingUp(
    platform: CloudPlatform,
    uid: string,
    name: string,
    giveUp: readonly string[],
  ) {
    // All writes go in one commit, so the rules judge the state after it: the new record, the new
    // username and the records given up together.
    const batch = platform.db.batch();
    batch.set(platform.db.doc(`usernames/${name.toLowerCase()}`), { userId: uid, value: name });
    batch.update(platform.db.doc(`users/${uid}`), { username: name });
    for (const id of giveUp) batch.delete(platform.db.doc(`usernames/${id}`));
    await batch.commit();
  }

  // Columns are the title, the stored username, its record's id, the ids given up and whether the
  // commit passes. For Older_Case, usernames/older_case does not exist and counts as released, but
  // usernames/Older_Case is still the caller's, so the claim is refused until that exact id is
  // given up.
  it.each<[string, string, string, readonly string[], boolean]>([
    ['keeping the old record', 'keeper', 'keeper', [], false],
    ['giving up the old record', 'leaver', 'leaver', ['leaver'], true],
    ['keeping an older record stored under its exact letter case', 'Older_Case', 'Older_Case', [], false],
    ['giving up that older record', 'Older_Two', 'Older_Two', ['Older_Two'], true],
  ])('a new username claimed %s', async (_, username, recordId, giveUp, allowed) => {
    // Random names keep the rows from meeting in the shared store. The new name has at most 9
    // lower-case letters and digits, within the limit of 15, and equals its own record id.
    const { uid, platform } = holder(`h${Math.random().toString(36).slice(2, 8)}`, username, recordId);
    const name = `n${Math.random().toString(36).slice(2, 10)}`;
    const committed = claimGivingUp(platform, uid, name, giveUp);
    if (allowed) {
      await committed;
      expect(stored(`usernames/${name}`)?.userId).toBe(uid);
      expect(stored(`usernames/${recordId}`)).toBeUndefined();
    } else {
      await expect(committed).rejects.toMatchObject({ code: 'permission-denied' });
      // A refused batch leaves no part behind: no new record, and the old one still held.
      expect(stored(`usernames/${name}`)).toBeUndefined();
      expect(stored(`usernames/${recordId}`)?.userId).toBe(uid);
    }
  });

  it('keeps the username once set, so its record cannot be left without its holder\u2019s name', async () => {
    const { uid, platform } = holder('remover', 'remover', 'remover');
    const { deleteField } = await import('../../src/platform/cloud/engine');
    // With the field removed, the written username neither equals the stored one nor is a string,
    // so the first of usernameChecks fails.
    await expect(platform.db.doc(`users/${uid}`).update({ username: deleteField() })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(stored(`users/${uid}`)?.username).toBe('remover');
  });
});
