/*
 * Runs the material endpoints end to end against one in-process test server, then tries the
 * document rules on the same data through direct commits. A student, a class admin and an outsider
 * take part, and their tokens are gathered once before the first test. The tests share the
 * server's state and change it by uploading, approving and deleting, so their order matters: a
 * material looked up by name has to outlive the tests before it. Refused uploads are checked
 * against a count read at the start of the same test, not a fixed total.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, increment, serverTimestamp, type WriteSpec } from '../../src/platform/cloud/engine';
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

/**
 * The server is started with this file limit. PDF('x'.repeat(MAX)) holds 9 + 4096 + 6 = 4111
 * bytes, over the limit yet far below the declared length at which the route refuses unread, so
 * that case exercises the cut in the stream.
 */
const MAX = 4096;
const COURSE = 'schools/westmere/faculties/sci/courses';
const CODES = 'codes=CSC201,CSC203,MTH201,PHY201';
const PDF = (text = 'lecture') => new Blob([`%PDF-1.4\n${text}\n%%EOF`]);

interface Material {
  id: number;
  name: string;
  course_code: string;
  approved_at: string | null;
  url: string;
  permit: { delete: boolean; report: boolean };
  action: { downloads: number; reports: number; last_downloaded_at: string | null };
}
interface Page {
  data: Material[];
  meta: { next_cursor: null };
  codes: string[];
}

let server: TestServer;
/**
 * Access tokens for the /v1 routes. `ids` below holds the identity tokens, which document commits
 * and storage lookups take instead.
 */
const rest: Record<'ada' | 'tunde' | 'outsider', string> = { ada: '', tunde: '', outsider: '' };
const ids: Record<'ada' | 'tunde', string> = { ada: '', tunde: '' };

async function restToken(idToken: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: idToken },
  });
  return answer.body.data.token;
}

/**
 * Fields go in before the file because the upload route stops reading at the file part; a name or
 * course appended after it would count as missing.
 */
function form(fields: Record<string, string>, file?: { name: string; blob: Blob }): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, value);
  if (file) body.append('file', file.blob, file.name);
  return body;
}

const upload = (who: keyof typeof rest, body: FormData) =>
  call<{ data: Material; message: string }>(server, 'POST', '/v1/materials/upload', {
    token: rest[who],
    rawBody: body,
  });
/**
 * `query` is glued onto the codes, so it has to start with an ampersand, as in '&q=zzz'.
 */
const list = (who: keyof typeof rest, query = '') =>
  call<Page>(server, 'GET', `/v1/materials?${CODES}${query}`, { token: rest[who] });
const commit = (token: string, writes: WriteSpec[]) =>
  call(server, 'POST', '/db/commit', { body: { writes: writes.map(encodeWrite) }, token });

beforeAll(async () => {
  server = await startTestServer({ materialMaxBytes: MAX });
  ids.ada = signInAs(server, DEMO_STUDENT).idToken;
  ids.tunde = signInAs(server, DEMO_CLASS_ADMIN).idToken;
  rest.ada = await restToken(ids.ada);
  rest.tunde = await restToken(ids.tunde);
  rest.outsider = await restToken(signInOther(server, 'Sam Eze', 'sam@example.com').idToken);
});
afterAll(() => server.dispose());

describe('GET /v1/materials', () => {
  it('lists the approved materials newest first with the pending ones of the caller only', async () => {
    const ada = await list('ada');
    expect(ada.status).toBe(200);
    // toEqual fixes the order as well as the names. The calculus entry is ada's own and still
    // pending, hence its null approved_at and its absence from tunde's list.
    expect(ada.body.data.map((m) => m.name)).toEqual([
      'Calculus Past Questions',
      'Linear Algebra Slides',
      'Discrete Structures Tutorial',
      'Data Structures Notes',
    ]);
    expect(ada.body.data[0]!.approved_at).toBeNull();
    expect(ada.body.meta).toEqual({ next_cursor: null, previous_cursor: null });
    expect(ada.body.codes).toEqual(['CSC201', 'CSC203', 'MTH201']);
    const tunde = await list('tunde');
    expect(tunde.body.data.map((m) => m.name)).not.toContain('Calculus Past Questions');
  });

  it('gives each caller their own permit', async () => {
    const notes = (page: Page) => page.data.find((m) => m.name === 'Data Structures Notes')!;
    expect(notes((await list('tunde')).body).permit).toMatchObject({ delete: true, report: false });
    expect(notes((await list('ada')).body).permit).toMatchObject({ delete: false, report: true });
  });

  // The codes are worked out before the search and upload filters apply, so the three rows expect
  // the same codes, even '&q=zzz', which leaves no material at all.
  it.each([
    ['a search ignoring case', '&q=NOTES', ['Data Structures Notes']],
    ['the own uploads', '&uploaded=1', ['Calculus Past Questions']],
    ['a search without match', '&q=zzz', []],
  ])('filters by %s and still names every code with materials', async (_case, query, names) => {
    const page = await list('ada', query);
    expect(page.body.data.map((m) => m.name)).toEqual(names);
    expect(page.body.codes).toEqual(['CSC201', 'CSC203', 'MTH201']);
  });

  it('shows nothing of another faculty and needs a token', async () => {
    // The same codes are asked for, but school and faculty decide visibility, so the outsider gets
    // an empty list and not an error.
    expect((await list('outsider')).body.data).toEqual([]);
    expect((await call(server, 'GET', `/v1/materials?${CODES}`)).status).toBe(401);
  });
});

describe('counters', () => {
  it('counts two concurrent first downloads of one user once and serves the file', async () => {
    const id = (await list('ada')).body.data.find((m) => m.name === 'Linear Algebra Slides')!.id;
    // Both requests start before either is awaited. Downloads are counted as distinct users, so a
    // second entry for ada adds nothing and both answers read 1; tunde then brings the count to 2.
    const answers = await Promise.all(
      [1, 2].map(() =>
        call<{ data: Material['action'] }>(server, 'PUT', `/v1/materials/${id}/download`, {
          token: rest.ada,
          body: {},
        }),
      ),
    );
    expect(answers.map((a) => a.body.data.downloads)).toEqual([1, 1]);
    expect(answers[0]!.body.data.last_downloaded_at).not.toBeNull();
    const again = await call<{ data: Material['action'] }>(server, 'PUT', `/v1/materials/${id}/download`, {
      token: rest.tunde,
      body: {},
    });
    expect(again.body.data.downloads).toBe(2);
    const url = (await list('ada')).body.data.find((m) => m.id === id)!.url;
    const file = await fetch(url);
    expect(file.status).toBe(200);
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 4)).toEqual(
      Buffer.from([0x50, 0x4b, 0x03, 0x04]),
    );
  });

  it('takes one report per user and none of the uploader', async () => {
    const id = (await list('ada')).body.data.find((m) => m.name === 'Data Structures Notes')!.id;
    const report = (who: keyof typeof rest) =>
      call<{ data: Material['action']; message: string }>(server, 'PUT', `/v1/materials/${id}/report`, {
        token: rest[who],
        body: {},
      });
    // A repeated report is answered normally with the count still at 1. The uploader's attempt is
    // refused, and the last read confirms that it left the count alone.
    expect((await report('ada')).body.data.reports).toBe(1);
    expect((await report('ada')).body.data.reports).toBe(1);
    const own = await report('tunde');
    expect(own.status).toBe(403);
    expect((await list('ada')).body.data.find((m) => m.id === id)!.action.reports).toBe(1);
  });

  it('counts the shares of one user once, and of each user', async () => {
    const id = (await list('ada')).body.data.find((m) => m.name === 'Linear Algebra Slides')!.id;
    const share = (who: keyof typeof rest) =>
      call<{ data: { shares: number } }>(server, 'PUT', `/v1/materials/${id}/share`, {
        token: rest[who],
        body: {},
      });
    // The baseline is the answer to ada's first share, so it already includes her. Five repeats
    // must leave it there and tunde's share must add exactly one, whatever count the material
    // started with.
    const before = (await share('ada')).body.data.shares;
    for (let i = 0; i < 5; i++) expect((await share('ada')).body.data.shares).toBe(before);
    expect((await share('tunde')).body.data.shares).toBe(before + 1);
  });

  // 'abc' and '0' fail the id pattern, while '999' passes it and finds no record. The caller must
  // not be able to tell the cases apart by status.
  it.each(['abc', '0', '999'])('answers 404 for the material id %s', async (id) => {
    const answer = await call(server, 'PUT', `/v1/materials/${id}/download`, { token: rest.ada, body: {} });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });
});

describe('POST /v1/materials/upload', () => {
  const fields = { name: 'Graph Notes', course_id: 'csc203' };

  // Each row breaks one thing, so the message shows which check refused it. The executable carries
  // PDF bytes and fails by its name; the 'hello' file has a good name and fails by its content.
  it.each<[string, Record<string, string>, { name: string; blob: Blob } | undefined, number, string]>([
    ['no name', { course_id: 'csc203' }, { name: 'a.pdf', blob: PDF() }, 422, 'The file name is required'],
    ['no course', { name: 'A' }, { name: 'a.pdf', blob: PDF() }, 422, 'Select the course to upload file to'],
    [
      'a course of another class',
      { name: 'A', course_id: 'csc101' },
      { name: 'a.pdf', blob: PDF() },
      422,
      "This course is not one of your class's courses",
    ],
    ['an executable', fields, { name: 'a.exe', blob: PDF() }, 422, 'Files of this type cannot be uploaded'],
    [
      'content unlike its extension',
      fields,
      { name: 'a.pdf', blob: new Blob(['hello']) },
      422,
      'The content is not a .pdf file',
    ],
    ['an empty file', fields, { name: 'a.pdf', blob: new Blob([]) }, 422, 'The file is empty'],
    [
      'a file over the limit',
      fields,
      { name: 'a.pdf', blob: PDF('x'.repeat(MAX)) },
      413,
      'The file size is too large',
    ],
  ])('refuses %s', async (_case, given, file, status, message) => {
    const before = (await list('ada')).body.data.length;
    const answer = await upload('ada', form(given, file));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message });
    expect((await list('ada')).body.data.length).toBe(before);
  });

  // These bodies are written by hand because FormData would produce a well-formed one. The cut
  // body has complete fields and a started file, so it gets past the name and course checks and
  // fails while the file is being received; in that row a partial file could be left on disk.
  it.each<[string, string, string]>([
    [
      'no boundary',
      'multipart/form-data',
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nA\r\n--x--\r\n',
    ],
    [
      'a body cut inside the file part',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nGraph Notes\r\n' +
        '--x\r\nContent-Disposition: form-data; name="course_id"\r\n\r\ncsc203\r\n' +
        '--x\r\nContent-Disposition: form-data; name="file"; filename="a.pdf"\r\n' +
        'Content-Type: application/octet-stream\r\n\r\n%PDF-1.4\nhalf a file',
    ],
    ['plain garbage', 'multipart/form-data; boundary=x', '\u0000\u0001 not a form at all \u00ff'],
  ])('answers 400 with a message to a multipart body with %s, storing nothing', async (_case, type, body) => {
    const before = (await list('ada')).body.data.length;
    // Reads the directory anew at each call, so the final comparison catches a leftover file that
    // no record points to.
    const objects = () => fs.readdirSync(path.join(server.dataDir, 'objects'));
    const filesBefore = objects().length;
    const answer = await call(server, 'POST', '/v1/materials/upload', {
      token: rest.ada,
      rawBody: body,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.stringMatching(/\w/) });
    expect((await list('ada')).body.data.length).toBe(before);
    expect(objects()).toHaveLength(filesBefore);
  });

  it("takes an upload to a course the student added from another level, and no other's", async () => {
    // Both users send the same form, so the difference lies in the courses ada has added. Her
    // upload stays pending, and as CSC305 is not among CODES it does not show in the lists read
    // later.
    const added = await upload(
      'ada',
      form({ name: 'HCI Notes', course_id: 'csc305' }, { name: 'h.pdf', blob: PDF() }),
    );
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ name: 'HCI Notes', course_code: 'CSC305' });
    const notAdded = await upload(
      'tunde',
      form({ name: 'HCI Notes', course_id: 'csc305' }, { name: 'h.pdf', blob: PDF() }),
    );
    expect(notAdded.status).toBe(422);
  });

  it('holds an upload for review, seen by its uploader only, until it is approved', async () => {
    const answer = await upload('ada', form(fields, { name: 'graphs.pdf', blob: PDF('graphs') }));
    expect(answer.status).toBe(201);
    const material = answer.body.data;
    expect(material).toMatchObject({ name: 'Graph Notes', course_code: 'CSC203', approved_at: null });
    expect(material.url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/storage\/o\/materials\/csc203\/\d+\.pdf\?token=/,
    );
    expect((await fetch(material.url).then((r) => r.text())).includes('graphs')).toBe(true);
    const request = server.app.documents.store.get(`${COURSE}/csc203/material-requests/${material.id}`)!;
    expect(request.data).toMatchObject({
      userId: DEMO_STUDENT,
      status: 'pending',
      storage: `materials/csc203/${material.id}.pdf`,
    });
    expect((await list('tunde')).body.data.some((m) => m.id === material.id)).toBe(false);

    const pending = await call<{ data: { id: number }[] }>(server, 'GET', '/admin/materials?status=pending');
    expect(pending.body.data.map((m) => m.id)).toContain(material.id);
    expect((await call(server, 'POST', `/admin/materials/${material.id}/approve`)).status).toBe(200);
    // Lists are ordered by creation time and this is the latest upload among the codes asked for,
    // so once approved it comes first for tunde too. Approval adds a document under materials and
    // keeps the request document, with its status changed.
    expect((await list('tunde')).body.data[0]!.id).toBe(material.id);
    expect(server.app.documents.store.get(`${COURSE}/csc203/materials/${material.id}`)?.data.name).toBe(
      'Graph Notes',
    );
    expect(
      server.app.documents.store.get(`${COURSE}/csc203/material-requests/${material.id}`)?.data.status,
    ).toBe('approved');
  });
  it("keeps a pending upload's file from classmates who ask storage for its address", async () => {
    const answer = await upload('ada', form(fields, { name: 'trees.pdf', blob: PDF('trees') }));
    const object = `/storage/o/materials/csc203/${answer.body.data.id}.pdf`;
    // Sends an identity token instead of the token in the material's url, because that url opens
    // even a pending file without further proof. Until approval tunde gets 404, the same answer as
    // for a file that has been deleted.
    const lookUp = (idToken: string) => call(server, 'GET', object, { token: idToken });
    expect((await lookUp(ids.tunde)).status).toBe(404);
    expect((await lookUp(ids.ada)).status).toBe(200);
    expect((await call(server, 'POST', `/admin/materials/${answer.body.data.id}/approve`)).status).toBe(200);
    expect((await lookUp(ids.tunde)).status).toBe(200);
  });
});

describe('DELETE /v1/materials/:id', () => {
  it('refuses anyone but the uploader or the class admin, changing nothing', async () => {
    // ada can see this material, so the refusal is 403 and not 404. It has to survive here because
    // the next test deletes it.
    const id = (await list('ada')).body.data.find((m) => m.name === 'Discrete Structures Tutorial')!.id;
    const answer = await call(server, 'DELETE', `/v1/materials/${id}`, { token: rest.ada });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: 'Only the uploader or the class admin can delete this material' });
    expect((await list('ada')).body.data.some((m) => m.id === id)).toBe(true);
  });

  it('lets the class admin delete, removing the documents and the file', async () => {
    const material = (await list('tunde')).body.data.find((m) => m.name === 'Discrete Structures Tutorial')!;
    const answer = await call(server, 'DELETE', `/v1/materials/${material.id}`, { token: rest.tunde });
    expect(answer).toEqual({ status: 200, body: { data: {}, message: 'Material deleted' } });
    expect(server.app.documents.store.get(`${COURSE}/csc203/materials/${material.id}`)).toBeUndefined();
    expect((await fetch(material.url)).status).toBe(404);
  });
});

describe('document rules of materials', () => {
  const perCourse = `${COURSE}/csc201/materials/1`;

  it('counts a first download only in the batch that records it, and only by one', async () => {
    const record = `${perCourse}/downloads/${DEMO_STUDENT}`;
    const raise = (n: number) => updateWrite(perCourse, { downloads: increment(n) });
    // The raise and the mark are each refused alone, and a raise by 2 is refused even with the
    // mark. Raise and mark together pass once; the repeat fails because ada's download record
    // exists by then. Five attempts thus leave the count at 1.
    const mark = setWrite(record, { date: serverTimestamp() });
    expect((await commit(ids.ada, [raise(1)])).status).toBe(403);
    expect((await commit(ids.ada, [mark])).status).toBe(403);
    expect((await commit(ids.ada, [raise(2), mark])).status).toBe(403);
    expect((await commit(ids.ada, [raise(1), mark])).status).toBe(200);
    expect((await commit(ids.ada, [raise(1), mark])).status).toBe(403);
    expect(server.app.documents.store.get(perCourse)?.data.downloads).toBe(1);
  });

  it('lets only the class admin delete a per-course copy, which takes the record and file with it', async () => {
    expect((await commit(ids.ada, [{ kind: 'delete', path: perCourse }])).status).toBe(403);
    expect((await commit(ids.tunde, [{ kind: 'delete', path: perCourse }])).status).toBe(200);
    // The record goes as a consequence of the document's deletion and not through a REST call, so
    // the test allows 50 ms before it reads the list.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await list('ada')).body.data.some((m) => m.id === 1)).toBe(false);
  });

  it('lets the uploader withdraw a pending request only', async () => {
    const pending = `${COURSE}/mth201/material-requests/4`;
    const approved = `${COURSE}/mth201/material-requests/3`;
    // Being class admin does not let tunde withdraw another user's pending request, nor can he
    // withdraw the approved one. The refusals come first because ada's own delete then removes the
    // pending request for good.
    expect((await commit(ids.tunde, [{ kind: 'delete', path: pending }])).status).toBe(403);
    expect((await commit(ids.tunde, [{ kind: 'delete', path: approved }])).status).toBe(403);
    expect((await commit(ids.ada, [{ kind: 'delete', path: pending }])).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await list('ada')).body.data.some((m) => m.id === 4)).toBe(false);
  });
});
