// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EventProvider } from './event-provider';
import { RecordingHttpServer } from '../../testing/recording-http-server';

const server = new RecordingHttpServer();
let origin: string;

// The port is known once the server has started, so the tests build their base URL inside their
// own bodies.
beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Emptied before each test, so that `requests[0]` is the current test's own post.
  server.requests.length = 0;
});

describe('EventProvider.send', () => {
  it('posts the event as JSON to /events and gives true for a 2xx', async () => {
    server.answer(() => ({ status: 200, body: { message: 'Recorded' } }));
    const sent = await new EventProvider({ baseUrl: `${origin}/api/v2/tavora` }).send({
      id: 'e1',
      type: 'page',
    });
    expect(sent).toBe(true);
    // An array match also compares lengths, so a second post of the same event would fail here.
    expect(server.requests).toMatchObject([
      { method: 'POST', path: '/api/v2/tavora/events', body: { id: 'e1', type: 'page' } },
    ]);
    expect(server.requests[0].headers.accept).toBe('application/json');
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The last row answers 200 after 500 ms against a limit of 100 ms, so the false can come just
  // from the time-out, not from the status.
  it.each([
    ['a 500', { status: 500, body: {} }, 5000],
    ['a 401', { status: 401, body: {} }, 5000],
    ['an answer after the time-out', { status: 200, delayMs: 500 }, 100],
  ])('gives false for %s', async (_name, planned, timeoutMs) => {
    server.answer(() => planned);
    const provider = new EventProvider({ baseUrl: `${origin}/api/v2/tavora`, timeoutMs });
    await expect(provider.send({ id: 'e1' })).resolves.toBe(false);
  });

  it('gives false, without raising, while the device is offline', async () => {
    // Nothing normally listens on port 1 of the loopback address, so the connection fails without
    // any answer.
    const provider = new EventProvider({ baseUrl: 'http://127.0.0.1:1/api/v2/tavora' });
    await expect(provider.send({ id: 'e1' })).resolves.toBe(false);
  });
});
