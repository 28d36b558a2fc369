// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestClient } from './rest-client';
import { restPath } from './rest-path';
import type { RestClientOptions, RestRequest } from './rest-types';
import { TransportException } from './transport-exception';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * One server and one base URL serve all the tests. `seen` is not cleared between them, so a test
 * reads its own request as the last entry once its call has been awaited.
 */
let server: Server;
let baseUrl: string;
const seen: Seen[] = [];

/**
 * Joins the chunks before decoding, so a multi-byte character split across two chunks still comes
 * out whole.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    const body = await readBody(request);
    seen.push({ method: request.method, url: request.url, headers: request.headers, body });
    const path = (request.url ?? '').split('?')[0];
    // Answers after 500 ms: longer than the 100 ms time-outs set below, shorter than the 2000 ms
    // that `client` uses by default.
    if (path === '/v1/slow') return void setTimeout(() => response.end('late'), 500);
    // No content type is set here, which is what makes the client leave the body as text.
    if (path === '/v1/text') return void response.end('plain words');
    const status = path === '/v1/unauthorised' ? 401 : path === '/v1/broken' ? 500 : 200;
    response.writeHead(status, { 'content-type': 'application/json' });
    // `echo` holds the raw request body as a string, so a JSON body comes back as JSON text inside
    // JSON; an empty body comes back as null.
    response.end(JSON.stringify({ message: status === 200 ? 'ok' : 'no', data: { echo: body || null } }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // `baseUrl` is built after the await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections kept alive by fetch or
  // still waiting on the slow path are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * `options` is spread last, so a test can override the base URL or the time-out as well as add to
 * them.
 */
function client(options: Partial<RestClientOptions> = {}) {
  return new RestClient({ baseUrl, timeoutMs: 2000, ...options });
}

// A port nothing listens on: bound and released at once.
async function deadUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

describe('RestClient', () => {
  it('joins the base URL and path plainly, adds the query, sends JSON and decodes JSON answers', async () => {
    const response = await client({ headers: { Accept: 'application/json' } }).post(
      'profile/courses',
      { codes: ['MTH 101'] },
      { query: { page: 2, q: 'a&b', skip: undefined } },
    );
    const request = seen.at(-1)!;
    // `skip` is undefined and disappears, while the "&" inside `q` is encoded so that it cannot
    // start another entry.
    expect(request.url).toBe('/v1/profile/courses?page=2&q=a%26b');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ codes: ['MTH 101'] });
    expect(response).toMatchObject({
      status: 200,
      ok: true,
      body: { message: 'ok', data: { echo: '{"codes":["MTH 101"]}' } },
    });
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.request.method).toBe('POST');
  });

  it('sends a query entry without a value as the bare key and leaves an absent one out', async () => {
    await client().get('materials', { query: { fresh: null, page: 1, skip: undefined, 'a b': 'c d' } });
    expect(seen.at(-1)!.url).toBe('/v1/materials?fresh&page=1&a+b=c+d');
  });

  // Each row holds the data and the URL the server must see. With its slash encoded,
  // "..%2Fprofile" is no dot segment, so URL parsing does not climb out of course-info.
  it.each([
    ['../profile', '/v1/course-info/..%2Fprofile'],
    ['MTH 101#x', '/v1/course-info/MTH%20101%23x'],
    ['a?b=1', '/v1/course-info/a%3Fb%3D1'],
  ])('keeps the data %j of a path in its own segment', async (code, reached) => {
    await client().get(restPath`course-info/${code}`);
    expect(seen.at(-1)!.url).toBe(reached);
  });

  it('leaves a non-JSON answer as text', async () => {
    const response = await client().get('text');
    expect(response.body).toBe('plain words');
    expect(response.bodyText).toBe('plain words');
  });

  it('passes FormData through for multipart', async () => {
    const form = new FormData();
    form.append('name', 'notes.pdf');
    await client().post('upload', form);
    const request = seen.at(-1)!;
    // The client adds no content type to a raw body; fetch writes the header itself, because only
    // it knows the boundary.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('notes.pdf');
  });

  it('runs request modifiers in order, awaiting each, then response modifiers in order', async () => {
    const order: string[] = [];
    const response = await client({
      requestModifiers: [
        async (request: RestRequest) => {
          // The delay exposes a missing await: the second modifier would then log first and see no
          // Authorization header.
          await new Promise((resolve) => setTimeout(resolve, 10));
          order.push('request 1');
          return { ...request, headers: { ...request.headers, Authorization: 'Bearer one' } };
        },
        (request) => {
          order.push(`request 2 sees ${request.headers.Authorization}`);
          // Changes the request in place and returns nothing, in which case the client carries on
          // with the object it passed in.
          request.headers['X-Second'] = 'yes';
        },
      ],
      responseModifiers: [
        async (answer) => {
          order.push(`response 1 sees ${answer.status}`);
          return { ...answer, body: 'rewritten' };
        },
        (answer) => void order.push(`response 2 sees ${String(answer.body)}`),
      ],
    }).get('profile');
    expect(order).toEqual([
      'request 1',
      'request 2 sees Bearer one',
      'response 1 sees 200',
      'response 2 sees rewritten',
    ]);
    expect(seen.at(-1)!.headers).toMatchObject({ authorization: 'Bearer one', 'x-second': 'yes' });
    expect(response.body).toBe('rewritten');
  });

  describe('safe mode', () => {
    it('a time-out comes back as a response with no status, through the response modifiers', async () => {
      const statuses: unknown[] = [];
      const started = Date.now();
      const response = await client({
        timeoutMs: 100,
        responseModifiers: [(answer) => void statuses.push(answer.status ?? null)],
      }).get('slow');
      // 450 ms lies below the 500 ms of the slow answer, so passing shows that the wait was cut
      // short.
      expect(Date.now() - started).toBeLessThan(450);
      expect(response.status).toBeUndefined();
      expect(response.ok).toBe(false);
      expect(response.body).toBeUndefined();
      expect(response.statusText).toMatch(/timed out after 100 ms/);
      expect(response.error).toBeDefined();
      // One entry, null, shows that the response modifiers also ran for the response built from
      // the failure.
      expect(statuses).toEqual([null]);
    });

    it('a refused connection comes back as a response with no status', async () => {
      const response = await new RestClient({ baseUrl: await deadUrl() }).get('x');
      expect(response.status).toBeUndefined();
      expect(response.error).toBeDefined();
    });

    it('401 and 500 are ordinary answers', async () => {
      expect((await client().get('unauthorised')).status).toBe(401);
      expect((await client().get('broken')).status).toBe(500);
    });
  });

  describe('raising mode', () => {
    // The calls are wrapped in functions because the table is built before `beforeAll` has set
    // `baseUrl`.
    it.each([
      ['a time-out', () => client({ mode: 'raising', timeoutMs: 100 }).get('slow')],
      [
        'a refused connection',
        async () => new RestClient({ baseUrl: await deadUrl(), mode: 'raising' }).get('x'),
      ],
      ['a 401 answer', () => client({ mode: 'raising' }).get('unauthorised')],
    ])('%s throws TransportException', async (_case, call) => {
      await expect(call()).rejects.toBeInstanceOf(TransportException);
    });

    // Among answers that arrive, only a 401 raises; a 500 comes back with its decoded body.
    it('hands any other status back as an answer', async () => {
      const response = await client({ mode: 'raising' }).get('broken');
      expect(response.status).toBe(500);
      expect(response.body).toMatchObject({ message: 'no' });
    });
  });
});
