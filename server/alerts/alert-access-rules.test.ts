/*
 * Checks the alert access rules from outside, by sending writes and queries to a running test
 * server as different people and comparing the status, the refusal text and what the store then
 * holds. One server is shared by the whole run: beforeAll signs the people in, stores their
 * profiles and puts a few alerts in place, and the tests then use the tokens and alerts it left.
 * Posting tests create documents under fresh paths, while the update and deletion tests work on
 * the seeded alerts. The order of the tests therefore matters, since an allowed deletion removes
 * an alert for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addFilter,
  collectionQuery,
  encodeQuerySpec,
  encodeWrite,
  serverTimestamp,
  toSetData,
  Timestamp,
  type WriteSpec,
} from '../../src/platform/cloud/engine';
import { MAX_ATTACHMENTS } from '../../src/components/alerts/presentation/controllers/attachment-controller';
import { ALERT_TEXT_LIMITS } from '../../src/components/alerts/presentation/controllers/create-alert-controller';
import { ALERT_TEXT_BOUNDS } from './alert-access-rules';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  signInAs,
  signInOther,
  startTestServer,
  setWrite,
  updateWrite,
  type TestServer,
} from '../testing/test-server';

let server: TestServer;
const tokens: Record<string, string> = {};
const ALERTS = 'schools/westmere/alerts';
/**
 * An alert type for a class is faculty, department and level joined by double underscores. The
 * rules build the same text from the writer's profile and compare the two.
 */
const CLASS = 'sci__cs__200';
/**
 * The rules compare the card's name, username, picture and bio with the writer's stored profile,
 * so this must agree with the seeded class admin. An empty text also passes for a field the
 * profile does not hold.
 */
const TUNDE_CARD = { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' };
const UNION_CARD = { id: 'westmere-su', name: 'WestmereSU', username: 'westmeresu', picture: '', bio: '' };
const SOCIETY_CARD = { id: 'guild', name: 'Guild', username: 'guild', picture: '', bio: '' };
/**
 * A new alert must have delete and report false; comment may be either boolean.
 */
const CLOSED = { delete: false, comment: true, report: false };

type Who = 'student' | 'admin' | 'otherAdmin' | 'union' | 'society' | 'stranger';

/**
 * Without overrides this is an alert the class admin may post, so a row changes just the field it
 * is about. The overrides are spread last and replace whole fields: a new permit or user is not
 * merged with the default one.
 */
function alert(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'Quiz moved',
    message: 'To Friday',
    type: CLASS,
    user: TUNDE_CARD,
    createdAt: serverTimestamp(),
    thumbs: [],
    images: [],
    files: [],
    fileIds: [],
    permit: CLOSED,
    ...fields,
  };
}

/**
 * An alert's lists as the form writes them: `pictures` and `files`, every attachment in "fileIds";
 * `last` changes the last picture or file.
 */
function attached(pictures: number, files: number, last: Partial<Record<'images' | 'files', unknown>> = {}) {
  // Replaces the last item only when a replacement is given. Putting the bad item at the last
  // place shows that the rules' place-by-place check reaches the end of a full list, not just its
  // start.
  const list = <T>(count: number, make: (i: number) => T, lastItem?: unknown) =>
    Array.from({ length: count }, (_, i) => (i === count - 1 && lastItem !== undefined ? lastItem : make(i)));
  return alert({
    thumbs: list(pictures, (i) => `t${i}`),
    images: list(pictures, (i) => `i${i}`, last.images),
    fileIds: list(pictures + files, (i) => `id${i}`),
    files: list(files, (i) => ({ id: `f${i}`, original: `f${i}.pdf` }), last.files),
  });
}

const stored = (path: string, data: Record<string, unknown>) => ({
  kind: 'set' as const,
  path,
  data: toSetData({ createdAt: Timestamp.fromMillis(0), ...data }, false),
});

// Signing in comes before the writes because each profile is stored under the uid that the sign-in
// returns. The rules read school, class and admin rights from these profiles, so they must be in
// the store before the first test.
beforeAll(async () => {
  server = await startTestServer();
  tokens.student = signInAs(server, DEMO_STUDENT).idToken;
  tokens.admin = signInAs(server, DEMO_CLASS_ADMIN).idToken;
  // The otherAdmin holds a right on level 300 of the same school, and the stranger holds one on
  // level 200 of another school. Each differs from the class admin in one respect, so their rows
  // show that both the level and the school of a right count.
  const people: [Who, Record<string, unknown>][] = [
    [
      'otherAdmin',
      {
        school: 'westmere',
        faculty: 'sci',
        department: 'cs',
        level: 300,
        admin: { westmere__sci__300: true },
      },
    ],
    ['union', { school: 'westmere', faculty: 'law', department: 'plaw', level: 100, adminSu: true }],
    ['society', { school: 'westmere', faculty: 'sci', department: 'bio', level: 100, adminGuild: true }],
    [
      'stranger',
      { school: 'norvale', faculty: 'sci', department: 'cs', level: 200, admin: { norvale__sci__200: true } },
    ],
  ];
  const writes: WriteSpec[] = [];
  for (const [who, user] of people) {
    const signedIn = signInOther(server, who, `${who}@example.test`);
    tokens[who] = signedIn.idToken;
    writes.push({ kind: 'set', path: `users/${signedIn.user.uid}`, data: toSetData(user, false) });
  }
  // These go in as the server because the rules would refuse some of them to any of the people
  // here, such as the alerts in norvale or the one whose author is "someone".
  writes.push(stored(`${ALERTS}/tunde-class`, alert()));
  writes.push(stored(`${ALERTS}/other-class`, alert({ type: 'sci__cs__300', user: { id: 'someone' } })));
  writes.push(stored(`${ALERTS}/union`, alert({ type: 'su', user: UNION_CARD })));
  writes.push(stored(`${ALERTS}/society`, alert({ type: 'guild', user: SOCIETY_CARD })));
  writes.push(stored('schools/norvale/alerts/union', alert({ type: 'su', user: UNION_CARD })));
  writes.push(stored('schools/norvale/alerts/society', alert({ type: 'guild', user: SOCIETY_CARD })));
  server.app.documents.commitAsServer(writes);
});
afterAll(() => server.dispose());

/**
 * Sends a single write per commit, so the status and the message belong to that write alone.
 * Refusals come back as an answer to inspect.
 */
async function commit(who: Who, write: WriteSpec) {
  return call<{ message?: string }>(server, 'POST', '/db/commit', {
    body: { writes: [encodeWrite(write)] },
    token: tokens[who],
  });
}

describe('posting alerts', () => {
  // Each row gives a label, the writer, the alert and a part of the expected refusal, or null when
  // the write must succeed. A row may break several rules: the stranger's alert fails on school,
  // class right and card, and expects the school's refusal, which stands first in the rule list.
  // Reordering the checks can therefore change the expected texts.
  it.each<[string, Who, Record<string, unknown>, string | null]>([
    ['a class admin, for the class', 'admin', alert(), null],
    ['a class admin, for another class', 'admin', alert({ type: 'sci__cs__300' }), 'Only the class admin'],
    ['an admin of another class, for this one', 'otherAdmin', alert(), 'Only the class admin'],
    ['a student, for the class', 'student', alert({ user: { id: DEMO_STUDENT } }), 'Only the class admin'],
    ['a class admin, under another card', 'admin', alert({ user: { id: DEMO_STUDENT } }), 'own card'],
    ['a class admin, as the union', 'admin', alert({ type: 'su', user: UNION_CARD }), 'Only the union admin'],
    ['the union admin, as the union', 'union', alert({ type: 'su', user: UNION_CARD }), null],
    [
      'the union admin, under her own card',
      'union',
      alert({ type: 'su', user: { id: 'x' } }),
      "union's card",
    ],
    ['the society admin, as the society', 'society', alert({ type: 'guild', user: SOCIETY_CARD }), null],
    [
      'the union admin, as the society',
      'union',
      alert({ type: 'guild', user: SOCIETY_CARD }),
      'society admin',
    ],
    ['an admin of another school', 'stranger', alert({ user: { id: 'x' } }), 'own school'],
    [
      'a class admin, with deletion permitted',
      'admin',
      alert({ permit: { ...CLOSED, delete: true } }),
      'permits',
    ],
    [
      'a class admin, with reports permitted',
      'admin',
      alert({ permit: { ...CLOSED, report: true } }),
      'permits',
    ],
    ['a class admin, without a permit', 'admin', alert({ permit: undefined }), 'permit'],
    [
      'a class admin, with a time of her own',
      'admin',
      alert({ createdAt: Timestamp.fromMillis(5) }),
      "server's",
    ],
    ['a class admin, without a title', 'admin', alert({ title: ' ' }), 'title and a message'],
    ['a class admin, with pictures that are no texts', 'admin', alert({ images: [1] }), 'list of texts'],
    [
      'a class admin, with a file\u2019s delete key',
      'admin',
      alert({ files: [{ id: 'f', key: 'k' }] }),
      'delete keys',
    ],
    ['a class admin, with as many pictures as the form takes', 'admin', attached(MAX_ATTACHMENTS, 0), null],
    ['a class admin, with as many files as the form takes', 'admin', attached(0, MAX_ATTACHMENTS), null],
    ['a class admin, with one picture more', 'admin', attached(MAX_ATTACHMENTS + 1, 0), 'at most'],
    [
      'a class admin, with pictures and files past the bound together',
      'admin',
      { ...attached(MAX_ATTACHMENTS - 1, 2), fileIds: [] },
      'at most',
    ],
    [
      'a class admin, with a picture that is no text at the last place',
      'admin',
      attached(MAX_ATTACHMENTS, 0, { images: 7 }),
      'list of texts',
    ],
    [
      'a class admin, with a delete key at the last place',
      'admin',
      attached(0, MAX_ATTACHMENTS, { files: { id: 'f', key: null } }),
      'delete keys',
    ],
  ])('by %s: %s', async (_, who, data, refusal) => {
    // Each row needs a path not used before. A write to an existing alert would count as an
    // update, which is refused for another reason than the one under test.
    const path = `${ALERTS}/new-${Math.random().toString(36).slice(2)}`;
    // A field set to undefined in a row stands for a missing one, so it is dropped here before the
    // write is encoded.
    const answer = await commit(
      who,
      setWrite(path, Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined))),
    );
    if (refusal === null) {
      expect(answer.status).toBe(200);
      // The alert was sent with a server time marker; a Timestamp in the store shows that the
      // server filled in the time.
      const saved = server.app.documents.store.get(path)!;
      expect(saved.data.createdAt).toBeInstanceOf(Timestamp);
    } else {
      expect(answer.status).toBe(403);
      expect(answer.body.message).toContain(refusal);
      expect(server.app.documents.store.get(path)).toBeUndefined();
    }
  });

  // Needs the seeded alert to exist still, so it has to run before the deletion tests, whose last
  // row removes it.
  it('refuses every change of a posted alert, even by its author', async () => {
    const answer = await commit('admin', updateWrite(`${ALERTS}/tunde-class`, { message: 'Edited' }));
    expect([answer.status, answer.body.message]).toEqual([403, expect.stringContaining('cannot be changed')]);
  });
});

describe('deleting alerts', () => {
  // Refused rows come before the allowed row for the same alert, because an allowed one deletes it
  // for the rows that follow. In the row for other-class, the type sci__cs__300 splits into sci,
  // cs and 300, and the right westmere__sci__300 in the otherAdmin's profile lets the deletion
  // through.
  it.each<[string, Who, boolean]>([
    ['tunde-class', 'student', false],
    ['union', 'admin', false],
    ['society', 'admin', false],
    ['other-class', 'admin', false],
    ['tunde-class', 'otherAdmin', false],
    ['tunde-class', 'stranger', false],
    ['union', 'union', true],
    ['society', 'society', true],
    ['other-class', 'otherAdmin', true],
    ['tunde-class', 'admin', true],
  ])('%s by %s: allowed %s', async (id, who, allowed) => {
    const path = `${ALERTS}/${id}`;
    const answer = await commit(who, { kind: 'delete', path });
    expect(answer.status).toBe(allowed ? 200 : 403);
    // Covers both outcomes: the alert must be gone after an allowed deletion and still there after
    // a refused one.
    expect(server.app.documents.store.get(path) === undefined).toBe(allowed);
  });
});

// Both admins hold the right for the alert's kind, but their profiles say westmere while the
// alerts lie in norvale. The card's id is not their uid either, so they do not pass as the author.
describe('deleting alerts of another school', () => {
  it.each<[string, Who]>([
    ['union', 'union'],
    ['society', 'society'],
  ])('refuses the %s alert to the %s admin of another school', async (id, who) => {
    const path = `schools/norvale/alerts/${id}`;
    expect((await commit(who, { kind: 'delete', path })).status).toBe(403);
    expect(server.app.documents.store.get(path)).toBeDefined();
  });
});

describe('reading alerts', () => {
  // A caller without a token gets 403, the same status as a signed-in member of another school.
  it.each<[Who | 'nobody', number]>([
    ['student', 200],
    ['stranger', 403],
    ['nobody', 403],
  ])('lets %s query the school\u2019s alerts: %i', async (who, status) => {
    const query = addFilter(collectionQuery(ALERTS), 'type', 'in', [CLASS, 'su']);
    const answer = await call(server, 'POST', '/db/query', {
      body: { query: encodeQuerySpec(query) },
      token: who === 'nobody' ? undefined : tokens[who],
    });
    expect(answer.status).toBe(status);
  });
});

describe('the whole shape of a posted alert', () => {
  // The form and the rules each keep their own numbers. If the form allowed more than the rules, a
  // user could fill it in correctly and still have the post refused. The comparison is exact, so a
  // further limit in the form fails here until it is added.
  it("bounds the texts as the app's form does", () => {
    expect(ALERT_TEXT_LIMITS).toEqual({
      title: ALERT_TEXT_BOUNDS.title,
      message: ALERT_TEXT_BOUNDS.message,
      signature: ALERT_TEXT_BOUNDS.signature,
    });
  });

  // For a union alert the rules fix the card's id, name and username but not its picture, so this
  // card passes as well.
  const APP_UNION_CARD = { ...UNION_CARD, picture: 'assets/su/westmere-su.jpg' };
  // The id is the class admin's own, so the check on the author's id lets it through. Only the
  // comparison of the other fields with the profile can refuse it.
  const FORGED_UNION_CARD = {
    id: DEMO_CLASS_ADMIN,
    name: 'Students Union Official',
    username: 'westmeresu',
    picture: 'assets/su/westmere-su.jpg',
    bio: '',
  };
  // Has every key the rules allow in a file, each with the right type; downloads is the only
  // number. Rows spread it and spoil one field.
  const file = {
    id: 'f',
    type: 'pdf',
    lg: '',
    md: '',
    thumb: '',
    downloads: 0,
    download: 'd',
    original: 'f.pdf',
  };
  // The bounds are written out as numbers, so changing them in the rules fails here: a title of
  // 150 characters passes and one of 151 is refused. The text for "dat" is checked for type and
  // length only, which is why broken JSON is accepted. Card fields may be left out, so id and name
  // alone pass, but a picture that differs from the profile does not.
  it.each<[string, Who, Record<string, unknown>, string | null]>([
    ['a "dat" that is a text, even one the app cannot parse', 'admin', alert({ dat: '{not json' }), null],
    ['a "dat" that is no text', 'admin', alert({ dat: [1, 'x', null] }), '"dat" must be a text'],
    [
      'a permit right that is no boolean',
      'admin',
      alert({ permit: { ...CLOSED, comment: 'yes' } }),
      'each true or false',
    ],
    [
      'a permit with a right the app does not know',
      'admin',
      alert({ permit: { ...CLOSED, edit: true } }),
      'permit holds',
    ],
    ['a card name that is no text', 'admin', alert({ user: { ...TUNDE_CARD, name: 42 } }), 'author card'],
    [
      'a card with a key the app does not know',
      'admin',
      alert({ user: { ...TUNDE_CARD, role: 'x' } }),
      'author card',
    ],
    ['a signature that is no text', 'admin', alert({ signature: 7 }), '"signature" must be a text'],
    ['a session that is no text', 'admin', alert({ session: 2026 }), '"session" must be a text'],
    ['a key the app does not know', 'admin', alert({ pinned: true }), 'only the keys'],
    ['a title at its bound', 'admin', alert({ title: 't'.repeat(150) }), null],
    ['a title past its bound', 'admin', alert({ title: 't'.repeat(151) }), 'at most 150'],
    ['a message at its bound', 'admin', alert({ message: 'm'.repeat(5000) }), null],
    ['a message of 900,000 characters', 'admin', alert({ message: 'm'.repeat(900_000) }), 'at most 5000'],
    ['a file map as uploads give it', 'admin', alert({ files: [file], fileIds: ['f'] }), null],
    [
      'a file with a count that is no number',
      'admin',
      alert({ files: [{ ...file, downloads: '1' }] }),
      'files hold only',
    ],
    [
      'a file with a key the app does not know',
      'admin',
      alert({ files: [{ ...file, owner: 'x' }] }),
      'files hold only',
    ],
    [
      'the union\u2019s card on a class alert',
      'admin',
      alert({ user: FORGED_UNION_CARD }),
      'as their profile holds them',
    ],
    [
      'another picture on the admin\u2019s own card',
      'admin',
      alert({ user: { ...TUNDE_CARD, picture: 'p.jpg' } }),
      'profile holds',
    ],
    [
      'a card with only the admin\u2019s id and name',
      'admin',
      alert({ user: { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello' } }),
      null,
    ],
    [
      'the union\u2019s card as the app writes it',
      'union',
      alert({ type: 'su', user: APP_UNION_CARD }),
      null,
    ],
    [
      'the union\u2019s id under another name',
      'union',
      alert({ type: 'su', user: { ...UNION_CARD, name: 'Tunde' } }),
      "union's card",
    ],
    [
      'the society\u2019s id under another name',
      'society',
      alert({ type: 'guild', user: { ...SOCIETY_CARD, username: 'su' } }),
      "society's card",
    ],
  ])('%s, by %s', async (_, who, data, refusal) => {
    const path = `${ALERTS}/shape-${Math.random().toString(36).slice(2)}`;
    // The data goes out unfiltered, so rows in this table must not use undefined to leave a field
    // out.
    const answer = await commit(who, setWrite(path, data));
    if (refusal === null) {
      expect(answer.status).toBe(200);
      expect(server.app.documents.store.get(path)).toBeDefined();
    } else {
      expect(answer.status).toBe(403);
      expect(answer.body.message).toContain(refusal);
      expect(server.app.documents.store.get(path)).toBeUndefined();
    }
  });
});
