/*
 * Checks how alerts are read from stored documents, written back, and turned into subtitles,
 * paragraphs and share texts. Most tests go through `read`, which lays a few fields over a minimal
 * valid class alert, so each test names only what it is about. The store test uses an in-memory
 * database instead, reading the document both through the converter and raw.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentDb } from '../../platform/cloud/memory';
import { Timestamp, type DocumentData } from '../../platform/cloud/ports';
import { Alert } from './alert';
import { BasicUser } from './basic-user';
import type { StoredDocument } from './stored-document';

const TUNDE = { id: 'tunde', name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' };
const CLASS = 'sci__cs__200';

function stored(data: DocumentData, id = 'a1'): StoredDocument {
  return { id, data: () => data };
}

/**
 * The test's fields come last, so they replace the defaults; passing undefined blanks one, which
 * is how the failing rows below remove a message, type or user.
 */
const read = (data: DocumentData, id?: string) =>
  Alert.fromStore(stored({ message: 'Hello', type: CLASS, user: TUNDE, ...data }, id));

describe('Alert.fromStore', () => {
  // Commenting is allowed when there is no permit at all, but a permit that leaves it out denies
  // it.
  it.each([
    ['absent', undefined, { delete: false, comment: true, report: false }],
    ['partial', { delete: true }, { delete: true, comment: false, report: false }],
    ['full', { delete: true, comment: true, report: true }, { delete: true, comment: true, report: true }],
  ])('reads a permit that is %s', (_, permit, rights) => {
    expect({ ...read(permit ? { permit } : {}).permit }).toEqual(rights);
  });

  it('turns stored backslash-n into line breaks and drops backtick runs from the title', () => {
    // The doubled backslash puts two characters, a backslash and an n, into the stored text, not a
    // line break.
    const alert = read({ signature: 'Ada Obi\\nClass Rep', title: 'Test ```moved``` today' });
    expect(alert.signature).toBe('Ada Obi\nClass Rep');
    expect(alert.title).toBe('Test moved today');
  });

  it('reads an absent title as empty and an unconfirmed time as now', () => {
    // Only a lower bound can be checked, as the clock may move on before the alert is read.
    const before = Date.now();
    const alert = read({});
    expect(alert.title).toBe('');
    expect(alert.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads the stored time', () => {
    // Months count from 0, so 2 is March.
    const at = new Date(Date.UTC(2026, 2, 3, 9, 30));
    expect(read({ createdAt: Timestamp.fromDate(at) }).createdAt).toEqual(at);
  });

  it.each([
    ['no message', { message: undefined }],
    ['no type', { type: undefined }],
    ['no author', { user: undefined }],
    ['a numeric message', { message: 4 }],
    ['images that are not texts', { images: [1] }],
    ['a time that is not a timestamp', { createdAt: '2026-01-01' }],
  ])('fails with %s', (_, data) => {
    expect(() => read(data)).toThrow();
  });

  it('reads the union card for union alerts', () => {
    // The id alone is enough here: name, username and picture come from the fixed card.
    const fixed = read({ type: 'su', user: { id: 'westmere-su' } }).user;
    expect(fixed).toEqual(
      new BasicUser('westmere-su', 'WestmereSU', 'westmeresu', 'assets/su/westmere-su.jpg', ''),
    );
    // The stored name 'Anyone' loses to the card's name, but an id is still required.
    const other = read({ type: 'su', user: { id: 'su', name: 'Anyone' } }).user;
    expect([other.name, other.username, other.isWestmere]).toEqual(['Student Union', 'westmeresu', true]);
    expect(() => read({ type: 'su', user: { name: 'No id' } })).toThrow();
  });
});

describe('Alert.toStore', () => {
  it('round-trips with the server time, without file ids, dat or post id', async () => {
    const db = new MemoryDocumentDb();
    // Spreading copies the fields of a read alert, and the later keys fill in those that must not
    // survive storing. The cast gets the plain object past the constructor's type.
    const alert = new Alert({
      ...read({ title: 'T', files: [{ id: 'f1', type: 'pdf', key: 'secret', original: 'a.pdf' }] }),
      id: 'x',
      fileIds: ['f1'],
      dat: '[[{"insert":"x"}]]',
      postId: 'su-9',
    } as never);
    const ref = db.collection('alerts').withConverter(Alert.converter).doc('x');
    await ref.set(alert);
    // Comes back through the converter, so dropped fields show up as their empty defaults.
    const back = (await ref.get()).data()!;
    expect([back.fileIds, back.dat, back.postId, back.title, back.message]).toEqual([
      [],
      '',
      '',
      'T',
      'Hello',
    ]);
    // The file itself is kept; only its key is lost.
    expect(back.files[0].key).toBe('');
    expect(back.files[0].original).toBe('a.pdf');
    // Read without the converter, to see what was really stored.
    const raw = (await db.doc('alerts/x').get()).data()!;
    expect(raw.createdAt).toBeInstanceOf(Timestamp);
    expect(Object.keys(raw)).not.toContain('dat');
  });
});

describe('Alert texts', () => {
  // In the class row the title 'Quiz' stays in the subtitle and only the marks go. In the union
  // row the leading 'Notice:' repeats the title, so it is cut along with the space after it.
  it.each([
    ['class', CLASS, 'Quiz **moved** to ```Friday```', 'Quiz', 'Quiz moved to Friday'],
    ['union', 'su', 'Notice: the *gate* opens', 'Notice:', 'the gate opens'],
  ])('gives the %s subtitle', (_, type, message, title, subtitle) => {
    const user = type === 'su' ? { id: 'su' } : TUNDE;
    expect(read({ type, message, title, user }).subtitle).toBe(subtitle);
  });

  const op = (insert: string) => ({ insert });
  // With the title 'T', a first paragraph goes only when a line break op is followed by an op
  // repeating the title; a lone 'T' stays.
  it.each([
    ['drops a first paragraph repeating the title', [[op('\n'), op('T')], [op('body')]], [[op('body')]]],
    ['keeps other first paragraphs', [[op('\n'), op('other')]], [[op('\n'), op('other')]]],
    ['keeps a first paragraph of one op', [[op('T')]], [[op('T')]]],
    ['keeps a first op that is no map', [['x', 'T']], [['x', 'T']]],
    ['gives nothing for no paragraph', [], []],
  ])('getDats %s', (_, dat, paragraphs) => {
    // `dat` is stored as JSON text, so the paragraphs are encoded first.
    expect(read({ title: 'T', dat: JSON.stringify(dat) }).getDats()).toEqual(paragraphs);
  });

  it('gives no paragraphs for an empty dat and fails for a dat that is no list', () => {
    expect(read({}).getDats()).toEqual([]);
    // Valid JSON, so it is the shape that fails, not the parsing.
    expect(() => read({ dat: '{"a":1}' }).getDats()).toThrow();
  });

  // 2026-03-03 09:30 in Lagos.
  const createdAt = Timestamp.fromDate(new Date(Date.UTC(2026, 2, 3, 8, 30)));
  // Has no post id, session or signature, so each test adds the part it checks.
  const union = (data: DocumentData) =>
    read({ type: 'su', user: { id: 'westmere-su' }, title: 'Fees', message: 'Pay now', createdAt, ...data });

  it('shares a union post with its link, session and signature', () => {
    // The stored 08:30 UTC prints as 09:30AM, because Lagos is one hour ahead. The session gets
    // its own line, and the signature's stored backslash-n becomes a line break.
    expect(union({ postId: 'su-1024', session: '2025/2026', signature: 'PRO\\nSU' }).shareText).toBe(
      'https://su.westmere.example/news/1024\n\n' +
        "*STUDENTS' UNION*\nSTUDENT UNION BUILDING\nWESTMERE UNIVERSITY\n" +
        '_2025/2026 ACADEMIC SESSION_\n' +
        '\n*PRESS RELEASE*\n\n03/03/2026\n09:30AM\n\n' +
        '*Fees*\n\nPay now\n\nPRO\nSU',
    );
  });

  // The link drops a leading 'su-', so su-1024 ends in 1024, while 'news-day' is used whole. An
  // empty id gives no link, and the text starts at the heading.
  it.each([
    ['su-1024', 'https://su.westmere.example/news/1024\n\n'],
    ['news-day', 'https://su.westmere.example/news/news-day\n\n'],
    ['', ''],
  ])('shares the post id %j', (postId, link) => {
    const text = union({ postId }).shareText;
    expect(text.startsWith(`${link}*STUDENTS' UNION*`)).toBe(true);
    expect(text).not.toContain('ACADEMIC SESSION');
  });

  it('shares a class post as title and message only', () => {
    expect(read({ title: 'Quiz', signature: 'Rep' }).shareText).toBe('*Quiz*\n\nHello\n\nRep');
  });

  it('counts guild and union authors, not class authors, as channel posts', () => {
    expect(read({}).classAlert).toBe(false);
    expect(read({ type: 'guild', user: { id: 'guild' } }).classAlert).toBe(true);
    expect(read({ type: 'su', user: { id: 'su' } }).classAlert).toBe(true);
  });

  it('compares id and permit only', () => {
    // Both alerts get the default id a1, so only the message differs.
    expect(read({ message: 'a' }).equals(read({ message: 'b' }))).toBe(true);
    // The absent permit allows comments but not deleting, and the given one the reverse, so the
    // two differ.
    expect(read({}).equals(read({ permit: { delete: true } }))).toBe(false);
  });
});
