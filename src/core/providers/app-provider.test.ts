// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform } from '../../platform/cloud/memory/memory-platform';
import { dataInterceptor } from '../services/interceptors/data-interceptor';
import { TransportException } from '../exceptions/transport-exception';
import { AppProvider } from './app-provider';
import { RecordingHttpServer } from '../../testing/recording-http-server';
import { withTestStand } from '../../testing/test-stand';

/**
 * One server serves the whole run and keeps a record of each request, so the tests assert on what
 * really went over HTTP.
 */
const server = new RecordingHttpServer();
let origin: string;
let platform: MemoryPlatform;

class ProbeProvider extends AppProvider {
  ping() {
    return this.get('/ping');
  }

  send(body: unknown) {
    return this.post('/account/update-email', body);
  }
}

beforeAll(async () => {
  // The origin is known only once the server has started, which is why `options` builds the base
  // URL when it is called and not when the module loads.
  origin = await server.start();
});
afterAll(() => server.stop());
const stand = withTestStand({ timers: false });

beforeEach(() => {
  // Emptying the array in place keeps the server's own list, and lets each test count its first
  // request as `requests[0]`.
  server.requests.length = 0;
  platform = stand().platform;
  server.answer(() => ({ status: 200, body: { message: 'ok' } }));
});

/**
 * `auth` is a callback, so it looks up `platform` when it is called and finds the one that
 * `beforeEach` set for the current test.
 */
const options = (base = `${origin}/api-v1`) => ({ baseUrl: base, auth: () => platform.auth });

describe('AppProvider', () => {
  it('sends no Authorization while nobody is signed in', async () => {
    await new ProbeProvider(options()).ping();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it("sends the signed-in user's ID token as bearer", async () => {
    platform.auth.signInAs({ uid: 'ada' });
    await new ProbeProvider(options()).send({ a: 1 });
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/api-v1/account/update-email', body: { a: 1 } },
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer memory-id-token.ada.1');
  });

  it('hands a 500 back as an answer but raises for a 401', async () => {
    server.answer(() => ({ status: 500, body: { message: 'boom' } }));
    // A 500 resolves with its status while the 401 below rejects, so callers of `get` have to
    // check the status themselves.
    await expect(new ProbeProvider(options()).ping()).resolves.toMatchObject({ status: 500 });
    server.answer(() => ({ status: 401, body: { message: 'who?' } }));
    await expect(new ProbeProvider(options()).ping()).rejects.toBeInstanceOf(TransportException);
  });

  it('raises TransportException without a connection, which shows the connection text', async () => {
    // The test counts on nothing listening on port 1 of the loopback address, so the request fails
    // without any HTTP answer.
    const offline = new ProbeProvider(options('http://127.0.0.1:1/api-v1'));
    await expect(offline.ping()).rejects.toBeInstanceOf(TransportException);
    // The interceptor turns the rejection into a result, and the first branch of `fold` receives
    // the failure whose text is checked.
    const result = await dataInterceptor(() => offline.ping());
    expect(
      result.fold(
        (f) => String(f),
        () => 'value',
      ),
    ).toBe('Internet connection failed. Please check your connection and try again.');
  });
});
