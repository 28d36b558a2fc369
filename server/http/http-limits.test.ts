/*
 * Sends malformed, oversized, stalled and too frequent requests to a running test server and
 * checks how each is turned away. One server with a short request time-out is shared by most
 * tests, while each quota case starts its own, because used-up quotas would carry over into the
 * other tests.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/test-server';
import { MAX_EVENT_BYTES } from '../events/usage-event-routes';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    seed: 'off',
    requestTimeoutSeconds: 0.5,
  });
});
afterAll(() => server.dispose());

/**
 * The header names the boundary XyZ even when the body never uses it, so the cases below differ
 * only in how the body breaks its promise.
 */
const multipart = (body: string, boundary = 'XyZ') =>
  call(server, 'POST', '/api/v2/upload', {
    rawBody: body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });

/** An event whose JSON body is exactly `bytes` long. */
function eventOfSize(id: string, bytes: number): string {
  // Counting characters gives the byte length only while `id` is plain ASCII. For 'e-max' the
  // shell is 47 characters, so the pad gets `bytes` - 47 of them.
  const shell = JSON.stringify({ id, type: 'event', data: { pad: '' } });
  return JSON.stringify({ id, type: 'event', data: { pad: 'x'.repeat(bytes - shell.length) } });
}

describe('HTTP limits', () => {
  it('closes a request that stops mid-body within the time-out', async () => {
    const started = Date.now();
    const closed = await new Promise<number>((resolve, reject) => {
      // A raw socket can announce 100 bytes, send only the 4 of '{"pa' and then stay silent,
      // leaving the server waiting for the other 96.
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => {
        socket.write(
          'POST /db/get HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"pa',
        );
      });
      // Reading must be switched on even though the data is ignored: an unread answer would keep
      // the socket from reaching 'close'.
      socket.on('data', () => {});
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', reject);
      setTimeout(() => reject(new Error('still open')), 5000);
    });
    expect(closed).toBeLessThan(2500);
  });

  it.each([
    [
      'no closing boundary',
      '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
    ['a broken part header', '--XyZ\r\nContent-Disposition\r\n\r\nx\r\n--XyZ--\r\n'],
    ['no boundary at all', 'just text'],
  ])('answers a multipart body with %s with 400', async (_case, body) => {
    const answer = await multipart(body);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('answers over-deep JSON with 400', async () => {
    // The outer object adds one level to the 5000 inside `data`, making 5001, far beyond
    // MAX_JSON_NESTING.
    const deep = `{"id":"e-deep","type":"event","data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`;
    const answer = await call(server, 'POST', '/api/v2/tavora/events', {
      rawBody: deep,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
  });

  it('takes usage events up to 64 KiB and refuses one byte more', async () => {
    const post = (body: string) =>
      call(server, 'POST', '/api/v2/tavora/events', {
        rawBody: body,
        headers: { 'content-type': 'application/json' },
      });
    expect((await post(eventOfSize('e-max', MAX_EVENT_BYTES))).status).toBe(200);
    expect((await post(eventOfSize('e-over', MAX_EVENT_BYTES + 1))).status).toBe(413);
  });

  it.each([
    ['usage events', 5, '/api/v2/tavora/events', { body: { id: 'q', type: 'event' } }],
    ['push tokens', 3, '/api/push/tokens', { body: {} }],
    [
      'uploads',
      2,
      '/api/v2/upload',
      { rawBody: '--XyZ--\r\n', headers: { 'content-type': 'multipart/form-data; boundary=XyZ' } },
    ],
  ])('gives each caller a quota of %s', async (_case, allowed, path, options) => {
    const limited = await startTestServer({
      seed: 'off',
      eventsPerHour: 5,
      uploadsPerHour: 2,
      pushTokensPerHour: 3,
    });
    const answers: number[] = [];
    // Calls go out one after another, so the order of the answers is the order in which the quota
    // was spent. At 5 an hour a token takes 720 seconds to return, too long to matter within this
    // loop.
    for (let i = 0; i < allowed + 3; i++) answers.push((await call(limited, 'POST', path, options)).status);
    await limited.dispose();
    expect(answers.slice(allowed)).toEqual([429, 429, 429]);
    // Calls within the quota may answer with another status, since this test is only about when
    // 429 begins.
    expect(answers.slice(0, allowed)).not.toContain(429);
  });
});
