// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/cloud/memory/memory-platform';
import { KeyValueStore, MemoryBackend } from '../../platform/kit';
import { ApiRequestException } from '../exceptions/api-request-exception';
import { BackendProvider, TOKEN_UID_KEY } from './backend-provider';
import { CREDENTIAL_MASK } from './backend-exchange-log';
import { RecordingHttpServer, type PlannedAnswer, type RecordedRequest } from '../../testing/recording-http-server';

const server = new RecordingHttpServer();
let origin: string;
let platform: MemoryPlatform;
let store: KeyValueStore;
let logLines: string[];
/**
 * Number of token exchanges the default answers have served in the current test; it is also the
 * suffix of the token handed out, so the first one is `rest-token-1`.
 */
let issued: number;

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

// A backend that hands out numbered tokens for a valid ID token and wants one on everything else.
function backendAnswers(
  overrides: (request: RecordedRequest) => PlannedAnswer | undefined = () => undefined,
) {
  // The override is asked first, and `undefined` from it falls through to the defaults. A test can
  // therefore change one path and keep a working token exchange for the others.
  server.answer((request) => {
    const planned = overrides(request);
    if (planned) return planned;
    if (request.path === '/v1/auth/session') {
      // An override that answers the session path returns before this line, so the counter stays
      // as it was.
      issued++;
      return { status: 200, body: { data: { token: `rest-token-${issued}` }, message: 'Signed in' } };
    }
    // A missing header becomes the text "undefined" here, which fails the prefix check and gets
    // the 401 instead of throwing.
    if (!String(request.headers.authorization).startsWith('Bearer rest-token-')) {
      return { status: 401, body: { message: 'A valid access token is required' } };
    }
    return { status: 200, body: { data: { id: 'u1', name: 'Ada' }, message: 'Successful' } };
  });
}

/**
 * Each call builds a new provider, but they all read the same `store`, so a token saved through
 * one is found by the next. `store` and `platform` are passed as callbacks and looked up at
 * request time.
 */
function provider(): BackendProvider {
  return new BackendProvider({
    baseUrl: `${origin}/v1/`,
    store: () => store,
    platform: () => platform,
    log: (line) => logLines.push(line),
  });
}

const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => {
  // `get` prints failed answers with `console.log` before it throws; the spy keeps that out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server.requests.length = 0;
  issued = 0;
  logLines = [];
  // The backend has to be in place before `open`, so that the store starts on empty memory and no
  // token from an earlier test is found.
  KeyValueStore.useBackend(new MemoryBackend());
  store = KeyValueStore.open();
  platform = createMemoryPlatform();
  platform.packageInfo.version = '2.3.0';
  platform.packageInfo.buildNumber = '41';
  platform.auth.signInAs({ uid: 'ada' });
  backendAnswers();
});

describe('BackendProvider token flow', () => {
  it('trades the ID token for an access token, then sends it as bearer', async () => {
    // The store is empty, so `authorize` calls `getAccessToken`, which posts to `auth/session`
    // through the same client. That inner request passes `authorize` too, and is let through there
    // because of its path; otherwise the exchange would wait on itself.
    const response = await provider().get('profile');

    expect(response.status).toBe(200);
    expect(calls()).toEqual(['POST /v1/auth/session', 'GET /v1/profile']);
    const [session, profile] = server.requests;
    expect(session.body).toEqual({
      token: 'memory-id-token.ada.1',
      device: { type: 'android', name: 'Memory Phone', version: 34, id: 'memory-device-1' },
      app: { code: '41', name: '2.3.0' },
    });
    expect(session.headers.accept).toBe('application/json');
    expect(session.headers.authorization).toBeUndefined();
    expect(profile.headers.authorization).toBe('Bearer rest-token-1');
    // The token and its user id are written before the exchange returns, so both are in the store
    // by the time the profile request leaves.
    expect(store.read('token')).toBe('rest-token-1');
    expect(store.read(TOKEN_UID_KEY)).toBe('ada');
  });

  it('reuses a stored token of the same user', async () => {
    // Both keys are needed: a stored token counts only if it is non-empty and the stored uid
    // equals that of the signed-in user.
    await store.write('token', 'rest-token-7');
    await store.write(TOKEN_UID_KEY, 'ada');
    await provider().get('profile');
    expect(calls()).toEqual(['GET /v1/profile']);
    expect(server.requests[0].headers.authorization).toBe('Bearer rest-token-7');
  });

  it('counts an empty stored token as none', async () => {
    await store.write('token', '');
    await store.write(TOKEN_UID_KEY, 'ada');
    await provider().get('profile');
    expect(calls()).toEqual(['POST /v1/auth/session', 'GET /v1/profile']);
  });

  it('never sends the token of one user for another', async () => {
    const backend = provider();
    await backend.get('profile');
    // Nothing clears the store on this switch. The stored uid is still `ada`, which no longer
    // matches `bola`, so the token is passed over and a second exchange overwrites both keys.
    platform.auth.signInAs({ uid: 'bola' });
    await backend.get('profile');

    expect(calls()).toEqual([
      'POST /v1/auth/session',
      'GET /v1/profile',
      'POST /v1/auth/session',
      'GET /v1/profile',
    ]);
    expect((server.requests[2].body as { token: string }).token).toBe('memory-id-token.bola.1');
    expect(server.requests[3].headers.authorization).toBe('Bearer rest-token-2');
    expect(store.read(TOKEN_UID_KEY)).toBe('bola');
  });

  it('sends no stored token while nobody is signed in, and no request without a token', async () => {
    await provider().get('profile');
    // The token of `ada` is still stored after the sign-out, but without a current user it is not
    // used, and the exchange goes out with a null ID token.
    await platform.auth.signOut();
    backendAnswers((request) =>
      request.path === '/v1/auth/session' ? { status: 401, body: { message: 'Invalid' } } : undefined,
    );
    const error = await provider()
      .get('profile')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestException);
    // The 401 of the exchange is caught inside `getAccessToken`, which then returns nothing. The
    // caller gets the error of `missingAccessToken`, which carries no status, and not the 401
    // itself.
    expect((error as ApiRequestException).response.status).toBeUndefined();
    expect((server.requests[2].body as { token: unknown }).token).toBeNull();
    expect(calls()).toEqual(['POST /v1/auth/session', 'GET /v1/profile', 'POST /v1/auth/session']);
    expect(server.requests.some((request) => request.headers.authorization === 'Bearer null')).toBe(false);
  });

  it('retries a 401 once with a new token, and raises with the second answer', async () => {
    await store.write('token', 'stale');
    await store.write(TOKEN_UID_KEY, 'ada');
    // The message carries the exchange count at the time of the answer, so it tells the two 401s
    // apart: "no 0" for the stale token, "no 1" after the new one.
    backendAnswers((request) =>
      request.path === '/v1/profile' ? { status: 401, body: { message: `no ${issued}` } } : undefined,
    );

    const error = await provider()
      .get('profile', { retry: true })
      .catch((e: unknown) => e);

    // The first 401 clears the stored token before `get` calls itself with `retry: false`. The
    // second call finds no token, exchanges once and then gives up on the next 401.
    expect(calls()).toEqual(['GET /v1/profile', 'POST /v1/auth/session', 'GET /v1/profile']);
    expect(error).toBeInstanceOf(ApiRequestException);
    expect((error as ApiRequestException).response.status).toBe(401);
    expect((error as ApiRequestException).message()).toBe('no 1');
    // The second 401 clears the store as well, so the token issued for the retry is gone too.
    expect(store.read('token')).toBeUndefined();
  });

  it('asks for a new token before each of the two GETs when none is stored', async () => {
    backendAnswers((request) => (request.path === '/v1/profile' ? { status: 401, body: {} } : undefined));
    await expect(provider().get('profile', { retry: true })).rejects.toBeInstanceOf(ApiRequestException);
    // This is one exchange more than with a stored token: the first GET already needs one, its 401
    // drops that token, and the retry has to ask again.
    expect(calls()).toEqual([
      'POST /v1/auth/session',
      'GET /v1/profile',
      'POST /v1/auth/session',
      'GET /v1/profile',
    ]);
  });

  it('does not repeat a POST answered 401, and drops the stored token', async () => {
    await store.write('token', 'stale');
    await store.write(TOKEN_UID_KEY, 'ada');
    // `post` has no retry path, since repeating a write could apply it twice. The token is removed
    // by the response modifier, which runs for every method before the error reaches the caller.
    await expect(provider().post('profile/courses', { ids: [] })).rejects.toBeInstanceOf(ApiRequestException);
    expect(calls()).toEqual(['POST /v1/profile/courses']);
    expect(store.read('token')).toBeUndefined();
  });

  it('stores nothing from a token answer without a token, and asks again next time', async () => {
    // A 200 without a token in `data` is treated like a failed exchange: `getAccessToken` clears
    // the store and returns nothing, so the profile request is not sent.
    backendAnswers((request) =>
      request.path === '/v1/auth/session' ? { status: 200, body: { data: {}, message: 'ok' } } : undefined,
    );
    const backend = provider();
    await expect(backend.get('profile')).rejects.toBeInstanceOf(ApiRequestException);
    expect(calls()).toEqual(['POST /v1/auth/session']);
    expect(store.has('token')).toBe(false);

    // Back to the default answers with the same provider, which shows that the failure is not
    // remembered.
    backendAnswers();
    await backend.get('profile');
    expect(calls()).toEqual(['POST /v1/auth/session', 'POST /v1/auth/session', 'GET /v1/profile']);
  });

  it('clearToken makes the next request ask for a new token', async () => {
    const backend = provider();
    await backend.get('profile');
    await backend.clearToken();
    await backend.get('profile');
    expect(calls().filter((c) => c.includes('auth/session'))).toHaveLength(2);
  });
});

describe('BackendProvider answers', () => {
  it.each([
    ['post', (b: BackendProvider) => b.post('amends/courses', { a: 1 })],
    ['put', (b: BackendProvider) => b.put('amends/courses', { a: 1 })],
    ['delete', (b: BackendProvider) => b.delete('amends/courses')],
    ['get', (b: BackendProvider) => b.get('amends/courses')],
  ])('%s raises ApiRequestException with the body message for a 422', async (_name, call) => {
    // The session path falls through to the defaults, so the 422 comes from the call under test
    // and not from the token exchange.
    backendAnswers((request) =>
      request.path === '/v1/amends/courses'
        ? { status: 422, body: { message: 'Level is required' } }
        : undefined,
    );
    const error = (await call(provider()).catch((e: unknown) => e)) as ApiRequestException;
    expect(error).toBeInstanceOf(ApiRequestException);
    expect(error.message()).toBe('Level is required');
  });

  it('joins paths and queries plainly onto the base URL', async () => {
    await provider().get('materials', { query: { page: 2, q: 'CSC 101' } });
    // Index 0 is the token exchange. The base URL ends in a slash and the path has none in front,
    // so they join to `/v1/materials`; the space in the query is sent as a plus sign.
    expect(server.requests[1].path).toBe('/v1/materials?page=2&q=CSC+101');
  });

  it('raises for an answer without status, which gives the connection text', async () => {
    const offline = new BackendProvider({
      baseUrl: 'http://127.0.0.1:1/v1/',
      store: () => store,
      platform: () => platform,
      log: (line) => logLines.push(line),
    });
    // With a usable token in the store no exchange is needed, so the error comes from the request
    // itself. Without it the test would meet `missingAccessToken`, which also has no status and
    // would hide the difference.
    await store.write('token', 'rest-token-9');
    await store.write(TOKEN_UID_KEY, 'ada');
    const error = (await offline.get('profile').catch((e: unknown) => e)) as ApiRequestException;
    expect(error.response.status).toBeUndefined();
    expect(error.message()).toBe('Internet connection failed. Please check your connection and try again.');
    await expect(offline.post('x', {})).rejects.toBeInstanceOf(ApiRequestException);
  });

  it('gives the upload address under the base path', () => {
    const uri = provider().getUri();
    expect(uri.pathname).toBe('/v1/materials/upload');
  });
});

describe('BackendProvider log', () => {
  it('writes one line per exchange with every credential masked', async () => {
    const backend = provider();
    await backend.get('profile');
    backendAnswers((request) =>
      request.path === '/v1/profile' ? { status: 401, body: { m: 1 } } : undefined,
    );
    // The stored token gets a 401, is replaced through an exchange, and the retry gets a 401
    // again. With the two requests of the first `get`, that makes five exchanges to log.
    await backend.get('profile', { retry: true }).catch(() => undefined);

    // An entry is one call of `log`, even though its text has a line break between request and
    // response.
    expect(logLines.length).toBe(server.requests.length);
    const all = logLines.join('\n');
    expect(all).not.toMatch(/rest-token-\d/);
    expect(all).not.toContain('memory-id-token');
    // The body of a token answer is masked as a whole, whereas for other requests only the value
    // of the Authorization header is.
    expect(logLines[0]).toBe(
      `Request: post ${origin}/v1/auth/session {Accept: application/json}\nResponse: 200 ${CREDENTIAL_MASK}`,
    );
    expect(logLines[1]).toBe(
      `Request: get ${origin}/v1/profile {Accept: application/json, Authorization: ${CREDENTIAL_MASK}}\n` +
        'Response: 200 {"data":{"id":"u1","name":"Ada"},"message":"Successful"}',
    );
  });

  it('writes null for an answer without status', async () => {
    const offline = new BackendProvider({
      baseUrl: 'http://127.0.0.1:1/v1/',
      store: () => store,
      platform: () => platform,
      log: (line) => logLines.push(line),
    });
    // Posting to the token path directly skips the token lookup, so there is exactly one entry.
    // The body is masked by path alone, even though no answer arrived.
    await offline.post('auth/session', { token: 'x' }).catch(() => undefined);
    expect(logLines).toEqual([
      `Request: post http://127.0.0.1:1/v1/auth/session {Accept: application/json}\nResponse: null ${CREDENTIAL_MASK}`,
    ]);
  });
});
