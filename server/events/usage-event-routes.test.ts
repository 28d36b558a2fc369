/*
 * Posts usage events to a running server and reads the store through its service key to see what
 * was kept. The tests share one server, so events recorded by the first are still there for the
 * later cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, type TestServer } from '../testing/test-server';
import { USAGE_EVENTS } from './usage-event-module';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: 'off' });
});
afterAll(() => server.dispose());

const event = (id: string, name = 'LoggedOut') => ({
  id,
  type: 'event',
  userId: 'u1',
  sessionId: 's1',
  data: { name, properties: null, createdAt: '2025-01-02 10:11:12.123' },
  version: '1.0.0',
});

describe('usage events', () => {
  it('accepts one event per post and keeps a re-sent id once', async () => {
    const first = await call(server, 'POST', '/api/v2/tavora/events', { body: event('e-1') });
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ data: { id: 'e-1' }, message: 'Recorded' });
    // Same id, different name: the insert ignores a known id, so the first body must survive and
    // the later one is dropped without an error.
    const again = await call(server, 'POST', '/api/v2/tavora/events', { body: event('e-1', 'Changed') });
    expect(again.status).toBe(200);
    expect(server.app.service(USAGE_EVENTS).all()).toEqual([event('e-1')]);
  });

  it.each([
    ['malformed JSON', { rawBody: '{"id":', headers: { 'content-type': 'application/json' } }],
    ['no id', { body: { type: 'event' } }],
    ['an id of the wrong type', { body: { id: 7, type: 'event' } }],
    ['an unknown record type', { body: { id: 'e-2', type: 'crash' } }],
    ['data that is not a map', { body: { id: 'e-3', type: 'page', data: 'x' } }],
    ['an id holding NUL', { body: event('e-\u00004') }],
    ['an id holding half a surrogate pair', { body: event('e-\udc005') }],
  ])('answers %s with 400 and records nothing', async (_case, options) => {
    // Compared with a count taken beforehand rather than with zero, because the first test already
    // stored an event.
    const before = server.app.service(USAGE_EVENTS).all().length;
    const answer = await call(server, 'POST', '/api/v2/tavora/events', options);
    expect(answer.status).toBe(400);
    // Schema, parser and handler failures word their messages differently, so only the reply's
    // shape is fixed here.
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(server.app.service(USAGE_EVENTS).all()).toHaveLength(before);
  });
});
