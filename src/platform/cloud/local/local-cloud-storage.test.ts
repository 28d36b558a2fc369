/*
 * Runs uploads through LocalCloudStorage against a real HTTP server on a loopback port. One server
 * serves the whole suite; a test picks the reply by assigning `handle`, and the server records
 * what arrived in `seen` before calling it. Both are reset before each test, so the tests do not
 * depend on their order but cannot run side by side. Failures are checked as CloudError codes,
 * whether they come from an HTTP status, a broken connection, a timeout or a path refused before
 * sending.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../engine/cloud-error';
import { LocalCloudStorage } from './local-cloud-storage';
import { LocalServices } from './local-services';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

let server: Server;
let origin: string;
let handle: Handler;
/**
 * Filled once a request's body has arrived in full, so `size` counts the bytes the server really
 * received.
 */
const seen: { url?: string; authorization?: string; contentType?: string; size: number }[] = [];

function answer(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The test page's origin is not the server's.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-methods', 'PUT, GET, DELETE');
    response.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    // A PUT with an authorization header to another origin makes a browser send an OPTIONS
    // preflight first. Answering it here, ahead of the recording, keeps `seen[0]` the upload
    // itself.
    if (request.method === 'OPTIONS') return void response.end();
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      seen.push({
        url: request.url,
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        size: body.length,
      });
      handle(request, response, body);
    });
  });
  // Port 0 lets the system choose a free port, so the origin can only be built once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for connections still in use; dropping them first keeps a request left
  // unanswered from holding up the end of the suite.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  seen.length = 0;
  // The default answer reports the received byte count, so a successful result shows that the
  // whole body came through.
  handle = (_request, response, body) =>
    answer(response, 200, { data: { size: body.length, contentType: 'image/png' } });
});

/**
 * A default applies only to undefined, so `storage(null)` really means no token, and an omitted
 * `timeoutMs` falls through to the client's own default.
 */
function storage(token: string | null = 'id-token', timeoutMs?: number) {
  return new LocalCloudStorage(new LocalServices(origin), { getIdToken: async () => token }, timeoutMs);
}

const picture = () => new Blob([new Uint8Array(256 * 1024)], { type: 'image/png' });

/**
 * A fulfilled upload becomes undefined and fails the instance check, so a test cannot pass when
 * the expected failure does not happen.
 */
async function failureOf(upload: Promise<unknown>): Promise<CloudError> {
  const error = await upload.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(CloudError);
  return error as CloudError;
}

describe('the upload client', () => {
  it('sends the bytes with the token and the type, reports rising progress up to 1, and returns the stored size', async () => {
    const fractions: number[] = [];
    const result = await storage()
      .ref('/users/u1/avatar one.png')
      .put(picture(), undefined, (fraction) => fractions.push(fraction));

    expect(result).toEqual({ path: 'users/u1/avatar one.png', size: 256 * 1024, contentType: 'image/png' });
    expect(seen[0]).toMatchObject({
      url: '/storage/o/users/u1/avatar%20one.png',
      authorization: 'Bearer id-token',
      contentType: 'image/png',
      size: 256 * 1024,
    });
    expect(fractions.at(-1)).toBe(1);
    // Comparing with a sorted copy proves the order: repeated values pass, a fraction lower than
    // the one before it does not.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('passes on each measurable step of the upload as a fraction, skipping steps of unknown length', async () => {
    // The test browser reports an upload in one step; this one reports the steps a phone would.
    class SteppedRequest extends EventTarget {
      /**
       * put() assigns its handlers to this object and send() below calls them at once, so no
       * network is involved.
       */
      upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
      status = 200;
      responseText = JSON.stringify({ data: { size: 4, contentType: 'image/png' } });
      timeout = 0;
      onload?: () => void;
      open() {}
      setRequestHeader() {}
      send() {
        // 1 of 4 gives 0.25, the step without a known length is dropped, 3 of 4 gives 0.75, and
        // put() adds the closing 1 after the answer.
        for (const [loaded, total, lengthComputable] of [
          [1, 4, true],
          [2, 0, false],
          [3, 4, true],
        ] as const) {
          this.upload.onprogress?.({ loaded, total, lengthComputable });
        }
        this.onload?.();
      }
    }
    vi.stubGlobal('XMLHttpRequest', SteppedRequest);
    const fractions: number[] = [];
    await storage()
      .ref('users/u1/a.png')
      .put(picture(), undefined, (fraction) => fractions.push(fraction));
    expect(fractions).toEqual([0.25, 0.75, 1]);
  });

  it.each([
    [401, 'unauthenticated'],
    [403, 'permission-denied'],
    [413, 'resource-exhausted'],
    [415, 'failed-precondition'],
    [500, 'internal'],
  ] as const)('turns an answer %i into a %s failure with the server message', async (status, code) => {
    handle = (_request, response) => answer(response, status, { message: 'refused here' });
    const failure = await failureOf(storage().ref('users/u1/a.png').put(picture()));
    expect(failure.code).toBe(code);
    expect(failure.message).toBe('refused here');
  });

  it('sends no token when nobody is signed in, and the 401 comes back as unauthenticated', async () => {
    handle = (_request, response) => answer(response, 401, { message: 'Sign in first' });
    const failure = await failureOf(storage(null).ref('users/u1/a.png').put(picture()));
    expect(seen[0]!.authorization).toBeUndefined();
    expect(failure.code).toBe('unauthenticated');
  });

  it('fails as unavailable when the connection breaks', async () => {
    // Destroying the socket before any response gives the client an error event instead of a load
    // with a status.
    handle = (request) => request.socket.destroy();
    const failure = await failureOf(storage().ref('users/u1/a.png').put(picture()));
    expect(failure.code).toBe('unavailable');
  });

  it('fails as deadline-exceeded when the server does not answer in time', async () => {
    // No reply is written, so only the 200 ms limit passed below can end the upload.
    handle = () => undefined;
    const failure = await failureOf(storage('id-token', 200).ref('users/u1/a.png').put(picture()));
    expect(failure.code).toBe('deadline-exceeded');
  });

  // ref() strips leading slashes only, so these segments reach the URL building in put(), which
  // must fail before a request is opened; the empty `seen` proves it.
  it.each(['users/../admin/x', 'users//x', 'users/u1/.'])(
    'refuses the path %j before sending anything',
    async (path) => {
      const failure = await failureOf(storage().ref(path).put(picture()));
      expect(failure.code).toBe('invalid-argument');
      expect(seen).toHaveLength(0);
    },
  );
});
