/*
 * Writes documents the way the app does, through a signed-in client platform talking to a test
 * server, so the server's access rules judge each write. The first group takes the seed's alerts,
 * usernames and course records and has their owners write them; the second does the same with
 * documents made by the app's own models. Rights a writer needs are first committed as the server,
 * and results are read straight from the server's store. One server and one platform per user are
 * shared by all tests, so what a test writes stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { constantAuthor } from '../../src/components/alerts/presentation/controllers/create-alert-controller';
import { Alert } from '../../src/core/models/alert';
import { AppUser } from '../../src/core/models/app-user';
import { BasicCourse } from '../../src/core/models/basic-course';
import { CourseGrade } from '../../src/core/models/course-grade';
import { Permit } from '../../src/core/models/permit';
import { UploadedFile } from '../../src/core/models/uploaded-file';
import { createLocalPlatform } from '../../src/platform/cloud/local/local-platform';
import { LocalServices } from '../../src/platform/cloud/local/local-services';
import type { CloudPlatform } from '../../src/platform/cloud/ports';
import { serverTimestamp, toSetData, type DocData } from '../../src/platform/cloud/engine';
import { seedAlerts } from '../alerts/seed-alerts';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { seedUsers } from '../users/user-seed';
import { MapStorage } from '../testing/map-storage';
import { signInAs, signInOther, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
const platforms: CloudPlatform[] = [];
/**
 * Signed-in platforms by user id, so each user signs in once however many rows write as them.
 */
const devices = new Map<string, CloudPlatform>();
/**
 * Both ids are filled in `beforeAll`. The test tables are built before that, so they must hold
 * functions that read these variables and not the values.
 */
let unionAdmin = '';
let societyAdmin = '';

function device(uid: string, signIn = () => signInAs(server, uid)): CloudPlatform {
  const known = devices.get(uid);
  if (known) return known;
  const storage = new MapStorage();
  const result = signIn();
  // The session is stored before the platform is created, so the platform finds it on starting and
  // needs no sign-in form. `expiresIn` is in seconds: 3600 puts the expiry one hour ahead in
  // milliseconds.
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
  devices.set(uid, platform);
  return platform;
}

/** A signed-in account of the school holding one of the fixed cards' rights. */
function admin(who: string, right: 'adminSu' | 'adminGuild'): string {
  const signedIn = signInOther(server, who, `${who}@example.test`);
  const { uid } = signedIn.user;
  const user = { school: 'westmere', faculty: 'sci', department: 'cs', level: 200, name: who, [right]: true };
  // Committed as the server, because this is the setup that gives the account its right and not a
  // write under test.
  server.app.documents.commitAsServer([{ kind: 'set', path: `users/${uid}`, data: toSetData(user, false) }]);
  // Registers the platform under the sign-in already made, so a later `device(uid)` finds it and
  // never tries the default sign-in for this account.
  device(uid, () => signedIn);
  return uid;
}

/**
 * Reads the store directly, without the access rules, and gives undefined for a missing document.
 */
const stored = (path: string) => server.app.documents.store.get(path)?.data;

beforeAll(async () => {
  // Sets the `ws` class only where the runtime has no WebSocket of its own.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  server = await startTestServer();
  unionAdmin = admin('union', 'adminSu');
  societyAdmin = admin('society', 'adminGuild');
});
afterAll(async () => {
  // Signing out comes first, while the server is still there to answer.
  for (const platform of platforms) await platform.auth.signOut();
  await server.dispose();
});

describe('the seed, written again through the rules by its owners', () => {
  // Built while the tests are being collected, when no server runs yet, because `it.each` needs
  // its rows then. The address is only text inside the alerts; nothing here fetches it.
  const now = new Date();
  const seed = [...seedUsers(now), ...seedAlerts(now, 'http://127.0.0.1:8080')];

  it.each(seed.filter((doc) => /^schools\/[^/]+\/alerts\//.test(doc.path)).map((doc) => [doc.path, doc]))(
    'the alert %s',
    async (path, doc) => {
      const type = String(doc.data.type);
      let author = DEMO_CLASS_ADMIN;
      if (type === 'su') author = unionAdmin;
      else {
        // The author posts for the class the alert names.
        const [faculty, department, level] = type.split('__');
        // For `sci__cs__300` the key is `westmere__sci__300`: school, faculty and level, without
        // the department. The rows share one author, so the class is set anew before each write.
        const admin = { [`westmere__${faculty}__${level}`]: true };
        const user = { faculty, department, level: Number(level), admin };
        server.app.documents.commitAsServer([
          { kind: 'set', path: `users/${author}`, data: toSetData(user, true), merge: true },
        ]);
      }
      // A new path makes this the creation of an alert; the seeded one at the old path is left as
      // it was.
      const again = `${path}-again`;
      // The seed's back-dated time is replaced by the server's own, as for an alert posted now.
      await device(author)
        .db.doc(again)
        .set({ ...doc.data, createdAt: serverTimestamp() });
      expect(stored(again)?.title).toBe(doc.data.title);
    },
  );

  it.each(
    seed
      .filter((doc) => doc.path.startsWith('usernames/') || doc.path.includes('/gpa_courses/'))
      .map((doc) => [doc.path, doc]),
  )('the record %s', async (path, doc) => {
    // A username record names its owner in `userId`, while a course record carries it in the path:
    // the second part of `users/u1/school_records/...` is `u1`.
    const owner = doc.path.startsWith('usernames/') ? String(doc.data.userId) : path.split('/')[1]!;
    // Goes to the seeded path itself, so here the rules judge writing over an existing record with
    // the same data.
    await device(owner).db.doc(path).set(doc.data);
    expect(stored(path)).toEqual(doc.data);
  });
});

describe("the app's own documents, written through the rules", () => {
  const file = UploadedFile.fromMap({
    id: 'f1',
    type: 'pdf',
    download: 'http://x/f1',
    original: 'notes.pdf',
  });

  /** The alert the form sends for a route type, as the signed-in author. */
  function formAlert(type: string, author: AppUser): Alert {
    return new Alert({
      ...Alert.empty(),
      title: 'Quiz moved',
      message: 'To *Friday*',
      user: constantAuthor(type) ?? author.toBasicUser(),
      type: type === 'class' ? author.alertTypeKey : type,
      thumbs: ['http://x/md.jpg'],
      images: ['http://x/lg.jpg'],
      files: [file],
      fileIds: ['p1', 'f1'],
      signature: 'PRO',
      session: '2025/2026',
      permit: new Permit(false, true, false),
    });
  }

  // The id is passed beside the data, because the stored user document does not hold it.
  const userOf = (uid: string) =>
    AppUser.fromDocument({ id: uid, data: () => stored(`users/${uid}`) as DocData });

  // The authors are functions: the admin ids are still empty strings when this table is read.
  it.each([
    ['a class alert', 'class', () => DEMO_CLASS_ADMIN],
    ['a union alert', 'su', () => unionAdmin],
    ['a society alert', 'guild', () => societyAdmin],
  ])('%s', async (_, type, uid) => {
    const author = userOf(uid());
    const path = `schools/westmere/alerts/${type}-form`;
    // The converter turns the Alert into stored fields, so the rules meet exactly the shape the
    // app's model produces.
    await device(author.id).db.doc(path).withConverter(Alert.converter).set(formAlert(type, author));
    const read = Alert.fromStore({ id: 'x', data: () => stored(path) as DocData });
    // The expected author is worked out by `formAlert` again, since a type with a constant card is
    // not posted under the signed-in user's own id.
    expect([read.title, read.user.id]).toEqual(['Quiz moved', formAlert(type, author).user.id]);
  });

  it('a grade record, graded, then dropped and added again by the course editor', async () => {
    const ada = device(DEMO_STUDENT);
    const path = `users/${DEMO_STUDENT}/school_records/westmere__sci/gpa_courses/csc201__200`;
    const course = new BasicCourse('csc201', 'CSC201', 'Data Structures', 200, 1, 3);
    // Starts out active with grade B, and is written whole as the first state.
    const graded = new CourseGrade('csc201__200', course, 200, 'N/A', true).updateGrade('B', course);
    await ada.db.doc(path).set(graded.toMap());
    // False drops the course and true adds it again.
    for (const active of [false, true]) {
      // The grade is taken out of the map before merging. Left in, its empty string would
      // overwrite the stored B.
      const { grade: _, ...merged } = new CourseGrade('csc201__200', course, 200, '', active).toMap();
      await ada.db.doc(path).set(merged, { merge: true });
    }
    // Equality with the first write shows that neither merge touched the grade and that the record
    // ended up active.
    expect(stored(path)).toEqual({ ...graded.toMap(), active: true });
  });
});
