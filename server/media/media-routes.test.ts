/*
 * Drives the upload, picture and object-storage endpoints over HTTP and checks both the answers
 * and what is left on disk. Most tests share one server with a very small upload limit, while the
 * picture versions run on a server of their own. Tests of refusals list the storage folder before
 * and after the request, so a leftover file fails them even when the status is right. The tests in
 * a group share that folder, so they compare listings with each other and never expect an empty
 * one.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

// A real picture: pictures are read to make their versions.
const PNG = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
  .png()
  .toBuffer();
/**
 * The content check reads only the head of a file, so a PDF header and an end marker are enough to
 * pass as a document.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
/**
 * Small enough that a picture followed by this many zero bytes is over the limit, while the 8 by 8
 * picture alone fits.
 */
const MAX = 1024;

let server: TestServer;
let token: string;
// The server has to be running first, because the ID token is issued by that very server.
beforeAll(async () => {
  server = await startTestServer({ uploadMaxBytes: MAX });
  token = signInAs(server, DEMO_STUDENT).idToken;
});
afterAll(() => server.dispose());

/**
 * The part is declared as application/octet-stream whatever its name, so a type such as image/png
 * in a later answer cannot have come from the client's declaration.
 */
const form = (bytes: Buffer, name: string, field = 'file') => {
  const data = new FormData();
  data.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return data;
};
/**
 * The listing includes names that start with a dot, so a partial upload left behind shows up as
 * well.
 */
const storedFiles = (folder: string) => fs.readdirSync(path.join(server.dataDir, folder));

interface Uploaded {
  data: {
    id: string;
    type: string;
    lg: string;
    md: string;
    thumb: string;
    downloads: number;
    download: string;
    original: string;
    key: string;
  };
}

describe('media uploads', () => {
  it('stores a picture under a server-made name and answers the uploaded-file map', async () => {
    // The folders in the client's name must vanish: only "evil name.png" survives, as the original
    // name, and the stored name is a UUID.
    const answer = await call<Uploaded>(server, 'POST', '/api/v2/upload', {
      rawBody: form(PNG, '../../evil name.png'),
      token,
    });
    expect(answer.status).toBe(200);
    const file = answer.body.data;
    // The stored name is random, so the other addresses are derived from lg, which is itself
    // matched by pattern. The key has 43 URL-safe characters, the length 32 bytes take in
    // base64url without padding.
    expect(file).toEqual({
      id: expect.any(String),
      type: 'image',
      lg: expect.stringMatching(/\/media\/[0-9a-f-]{36}\.png\/lg\.jpg$/),
      md: file.lg.replace('/lg.jpg', '/md.jpg'),
      thumb: file.lg.replace('/lg.jpg', '/thumb.jpg'),
      downloads: 0,
      download: file.lg.replace('/lg.jpg', '?download=1'),
      original: 'evil name.png',
      key: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // No token is sent: the address alone is enough to fetch the file. The download gives the
    // original PNG bytes, not one of the JPEG versions.
    const served = await fetch(file.download);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    const removed = await call(server, 'DELETE', `/api/v2/upload/${file.key}`, {
      token,
      rawBody: (() => {
        const f = new FormData();
        f.append('key', file.key);
        return f;
      })(),
    });
    expect(removed.status).toBe(200);
    expect((await fetch(file.lg)).status).toBe(404);
    // The key is used up by the first deletion. The token is sent again so that the answer is 404
    // and not the 401 for anonymous callers.
    expect((await call(server, 'DELETE', `/api/v2/upload/${file.key}`, { token })).status).toBe(404);
  });

  it('takes uploads and deletions from signed-in callers only', async () => {
    const before = storedFiles('media');
    const anonymous = await call(server, 'POST', '/api/v2/upload', { rawBody: form(PNG, 'a.png') });
    expect(anonymous.status).toBe(401);
    expect(storedFiles('media')).toEqual(before);
    const uploaded = await call<Uploaded>(server, 'POST', '/api/v2/upload', {
      rawBody: form(PNG, 'a.png'),
      token,
    });
    const { key, lg } = uploaded.body.data;
    // Holding the right delete key does not replace signing in, and the fetch that follows proves
    // the file is still there.
    expect((await call(server, 'DELETE', `/api/v2/upload/${key}`)).status).toBe(401);
    const kept = await fetch(lg);
    expect(kept.status).toBe(200);
    // Reading the body to its end releases the connection, which an unread response can keep busy.
    await kept.arrayBuffer();
  });

  it('offers documents for download, never inline', async () => {
    const answer = await call<Uploaded>(server, 'POST', '/api/v2/upload', {
      rawBody: form(PDF, 'notes.pdf'),
      token,
    });
    // Documents get no versions, so their picture addresses are empty strings and only the
    // download address is usable.
    expect(answer.body.data).toMatchObject({ type: 'pdf', lg: '', thumb: '' });
    const served = await fetch(answer.body.data.download);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
  });

  // The bodies are built while the tests are being collected, before the server starts, so they
  // must not depend on it. The wrong content is real HTML under an allowed extension, which gets
  // past a check of the name and is caught by the one on the leading bytes.
  it.each([
    ['an oversize file', form(Buffer.concat([PNG, Buffer.alloc(MAX)]), 'big.png'), 413],
    ['a type outside the allow-list', form(Buffer.from('<script>'), 'page.html'), 415],
    ['content that does not match its extension', form(Buffer.from('<html></html>'), 'photo.png'), 415],
    ['a file part with another name', form(PNG, 'a.png', 'upload'), 400],
    ['an empty file', form(Buffer.alloc(0), 'a.png'), 400],
  ])('refuses %s and keeps nothing', async (_case, body, status) => {
    const before = storedFiles('media');
    const answer = await call(server, 'POST', '/api/v2/upload', { rawBody: body, token });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(storedFiles('media')).toEqual(before);
  });

  // The last key is 43 dots: the right length but the wrong characters, so a check of length alone
  // would let it through.
  it.each(['..%2F..%2Fstore.sqlite', '....', 'x'.repeat(43).replace(/x/g, '.')])(
    'refuses the delete key %s as bad input',
    async (key) => {
      // No token is sent, yet 400 is expected and not 401: the form of the key is checked before
      // the caller's sign-in.
      const answer = await call(server, 'DELETE', `/api/v2/upload/${key}`);
      expect(answer.status).toBe(400);
      expect(fs.existsSync(path.join(server.dataDir, 'store.sqlite'))).toBe(true);
    },
  );

  it('does not serve names outside the stored files', async () => {
    // The slashes are encoded because fetch would resolve a plain ".." itself and the server would
    // never see it. The last name has no path in it at all and is still not found.
    for (const name of ['..%2Fstore.sqlite', '..%2F..%2Fetc%2Fpasswd', 'signing-secret']) {
      expect((await fetch(`${server.url}/media/${name}`)).status).toBe(404);
    }
  });
});

describe('picture versions', () => {
  let big: TestServer;
  let bigToken: string;
  beforeAll(async () => {
    // The upload limit keeps its default here, since the 1024 bytes of the shared server would
    // refuse the larger photos.
    big = await startTestServer();
    bigToken = signInAs(big, DEMO_STUDENT).idToken;
  });
  afterAll(() => big.dispose());

  const upload = (bytes: Buffer, name: string) =>
    call<Uploaded>(big, 'POST', '/api/v2/upload', { rawBody: form(bytes, name), token: bigToken });
  // Sorted, so that two listings can be compared without regard to the order the file system
  // gives.
  const mediaFiles = () => fs.readdirSync(path.join(big.dataDir, 'media')).sort();
  // Carries a camera make and a position, here 6 degrees 27 minutes north, so that finding no EXIF
  // data in the versions means it was removed.
  const located = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: '#336699' } })
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '6/1 27/1 0/1' } })
      .toBuffer();
  // Stored 300 by 200 with a note to turn it a quarter: shown 200 by 300.
  const sideways = () =>
    sharp({ create: { width: 300, height: 200, channels: 3, background: '#ff0000' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();

  // Reducing 3000 by 2000 to a width of 1600 gives a height of 2000 × 1600 / 3000 = 1066.7,
  // rounded to 1067, and a width of 600 gives 400. The sideways picture becomes 200 by 300 once
  // upright and keeps that size in both versions, so small pictures are not enlarged.
  it.each([
    ['a 3000 by 2000 photo', located(3000, 2000), [1600, 1067], [600, 400]],
    ['a sideways portrait', sideways(), [200, 300], [200, 300]],
  ])('serves %s as upright JPEG versions without metadata, kept long', async (_case, made, lg, md) => {
    const bytes = await made;
    const file = (await upload(bytes, 'photo.jpg')).body.data;
    const versions = await Promise.all(
      [file.lg, file.md, file.thumb].map(async (url) => {
        const answer = await fetch(url);
        const meta = await sharp(Buffer.from(await answer.arrayBuffer())).metadata();
        // A missing orientation counts as 1, which means upright: the pixels themselves must have
        // been turned, leaving no note for the viewer to follow.
        return {
          type: answer.headers.get('content-type'),
          cache: answer.headers.get('cache-control'),
          shape: [meta.format, meta.width, meta.height, meta.orientation ?? 1],
          exif: meta.exif,
        };
      }),
    );
    // The cache time of 31536000 seconds is 365 days.
    const version = (shape: unknown[]) => ({
      type: 'image/jpeg',
      cache: expect.stringMatching(/max-age=31536000/),
      shape,
      exif: undefined,
    });
    expect(versions).toEqual([
      version(['jpeg', ...lg, 1]),
      version(['jpeg', ...md, 1]),
      version(['jpeg', 200, 200, 1]),
    ]);
    // The download must equal the upload byte for byte, so turning, resizing and dropping metadata
    // touch the versions only.
    const original = await fetch(file.download);
    expect(Buffer.from(await original.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a picture that cannot be read and keeps nothing of it', async () => {
    const before = mediaFiles();
    // Starts as a JPEG does, so it passes the check of the leading bytes and fails only when the
    // picture is decoded. The expected message tells this refusal apart from the vault's own 415
    // for mismatched content.
    const broken = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]);
    const answer = await upload(broken, 'broken.jpg');
    expect(answer.status).toBe(415);
    expect(answer.body).toEqual({ message: 'The picture cannot be read' });
    expect(mediaFiles()).toEqual(before);
    // The folder alone does not prove a clean refusal: a row without its file would still count as
    // an upload.
    const rows = big.app.db.sql.prepare(
      "SELECT COUNT(*) AS n FROM media_files WHERE original = 'broken.jpg'",
    );
    expect(rows.get()).toEqual({ n: 0 });
  });

  it('deletes the original and its three versions with the key', async () => {
    const before = mediaFiles();
    const file = (await upload(await located(400, 300), 'photo.jpg')).body.data;
    // One original and three versions make four new files.
    expect(mediaFiles()).toHaveLength(before.length + 4);
    const removed = await call(big, 'DELETE', `/api/v2/upload/${file.key}`, { token: bigToken });
    expect(removed.status).toBe(200);
    expect(mediaFiles()).toEqual(before);
    const statuses = await Promise.all(
      [file.lg, file.md, file.thumb, file.download].map(async (url) => (await fetch(url)).status),
    );
    expect(statuses).toEqual([404, 404, 404, 404]);
  });

  // In turn: a known version with the wrong extension, an unknown version, an extra path segment
  // and an encoded climb out of the folder. The picture itself exists, so the 404 can only come
  // from the ending.
  it.each(['/lg.png', '/small.jpg', '/lg.jpg/x', '/..%2Fstore.sqlite'])(
    'answers 404 for the version address ending %s',
    async (ending) => {
      const file = (await upload(await located(40, 30), 'photo.jpg')).body.data;
      const address = file.lg.replace('/lg.jpg', ending);
      expect((await fetch(address)).status).toBe(404);
    },
  );

  it('has no versions of documents', async () => {
    const file = (await upload(PDF, 'notes.pdf')).body.data;
    // The address is built from the download one, because lg is empty for a document.
    expect((await fetch(file.download.replace('?download=1', '/lg.jpg'))).status).toBe(404);
  });
});

describe('cloud-storage objects', () => {
  // The body is the bare file, not a form. The token parameter hides the file-level one, so
  // leaving it out sends an anonymous request.
  const put = (objectPath: string, bytes: Buffer, token?: string, type = 'image/png') =>
    call<{ data: { downloadUrl: string; size: number } }>(server, 'PUT', `/storage/o/${objectPath}`, {
      rawBody: bytes,
      token,
      headers: { 'content-type': type },
    });

  it('puts an object, gives its download URL to signed-in users, and lets only its owner delete it', async () => {
    const student = signInAs(server, DEMO_STUDENT).idToken;
    const admin = signInAs(server, DEMO_CLASS_ADMIN).idToken;
    // The second segment is the uploader's user id, which decides who may write here.
    const objectPath = `amend/${DEMO_STUDENT}/a1/form.png`;
    const stored = await put(objectPath, PNG, student);
    expect(stored.status).toBe(200);
    expect(stored.body.data.size).toBe(PNG.length);

    const meta = await call<{ data: { downloadUrl: string } }>(server, 'GET', `/storage/o/${objectPath}`, {
      token: admin,
    });
    expect(meta.status).toBe(200);
    // Fetched without an authorization header: the token inside the address grants the download,
    // and a wrong one answers 404 just as a missing object does.
    const download = await fetch(meta.body.data.downloadUrl);
    expect(Buffer.from(await download.arrayBuffer())).toEqual(PNG);
    expect((await fetch(meta.body.data.downloadUrl.replace(/token=.*/, 'token=wrong'))).status).toBe(404);

    // Being able to read the object gives the admin no right to replace or delete it. The refusals
    // come before the owner's deletion, while the object still exists.
    expect((await put(objectPath, PNG, admin)).status).toBe(403);
    expect((await call(server, 'DELETE', `/storage/o/${objectPath}`, { token: admin })).status).toBe(403);
    expect((await call(server, 'DELETE', `/storage/o/${objectPath}`, { token: student })).status).toBe(200);
    expect((await call(server, 'GET', `/storage/o/${objectPath}`, { token: student })).status).toBe(404);
  });

  /** Sends the path as written: fetch would resolve "..", which is what an attacker would not do. */
  const rawPut = (objectPath: string, token: string) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(server.url);
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'PUT',
          path: `/storage/o/${objectPath}`,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
        },
        (response) => {
          // The answer's body is discarded unread so that the connection can finish; only the
          // status matters.
          response.resume();
          resolve(response.statusCode!);
        },
      );
      request.on('error', reject);
      request.end(PNG);
    });

  // In turn: plain dots, encoded dots, encoded slashes and an empty segment. Each path begins in
  // the student's own folder, so the expected 400 concerns its form and not the permission, which
  // would give 403.
  it.each([
    `amend/${DEMO_STUDENT}/../x.png`,
    `amend/${DEMO_STUDENT}/%2E%2E/%2E%2E/x.png`,
    `amend/${DEMO_STUDENT}/..%2F..%2Fx.png`,
    `amend/${DEMO_STUDENT}//x.png`,
  ])('refuses the traversing path %s as bad input', async (objectPath) => {
    const before = storedFiles('objects');
    expect(await rawPut(objectPath, signInAs(server, DEMO_STUDENT).idToken)).toBe(400);
    expect(storedFiles('objects')).toEqual(before);
  });

  // The two 403 cases differ in one segment each: the first names another user's folder, the
  // second the right user under another top folder.
  it.each([
    ['no ID token', `amend/${DEMO_STUDENT}/x.png`, PNG, undefined, 401],
    ['a path outside the own attachments', `amend/${DEMO_CLASS_ADMIN}/x.png`, PNG, 'student', 403],
    ['a path outside the attachment folder', `profile/${DEMO_STUDENT}/x.png`, PNG, 'student', 403],
    [
      'an oversize object',
      `amend/${DEMO_STUDENT}/big.png`,
      Buffer.concat([PNG, Buffer.alloc(MAX)]),
      'student',
      413,
    ],
    ['a type outside the allow-list', `amend/${DEMO_STUDENT}/x.exe`, Buffer.from('MZ'), 'student', 415],
  ])('refuses %s and stores nothing', async (_case, objectPath, bytes, who, status) => {
    const token = who ? signInAs(server, DEMO_STUDENT).idToken : undefined;
    const before = storedFiles('objects');
    // The same neutral content type goes with each case, so the 415 for x.exe does not hang on a
    // telling declaration by the client.
    const answer = await put(objectPath, bytes, token, 'application/octet-stream');
    expect(answer.status).toBe(status);
    expect(storedFiles('objects')).toEqual(before);
  });
});
