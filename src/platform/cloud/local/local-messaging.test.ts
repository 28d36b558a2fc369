/*
 * Checks how LocalMessaging obtains its push token when the hub accepts or refuses, with fetch,
 * the socket and the clock replaced. Token requests are the only POSTs, so `posts` counts how
 * often a token was asked for, and `answers` queues the replies to them. Fake timers let the
 * minutes between retries pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMessaging } from './local-messaging';
import { LocalServices } from './local-services';
import type { LocalSocket } from './local-socket';

const socket = { onPush: () => () => undefined, attachPush: vi.fn(), detachPush: vi.fn() };
let answers: Array<{ status: number; body: unknown }>;
let posts: number;

beforeEach(() => {
  vi.useFakeTimers();
  // A token stored by an earlier test would be picked up by the constructor, and no POST would
  // follow.
  localStorage.clear();
  posts = 0;
  answers = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      if (init.method === 'POST') posts += 1;
      // With the queue empty a POST succeeds with `t1`; other methods get 200, so topic calls go
      // through.
      const answer =
        init.method === 'POST'
          ? (answers.shift() ?? { status: 200, body: { data: { token: 't1' } } })
          : { status: 200, body: {} };
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const messaging = () =>
  new LocalMessaging(
    new LocalServices('http://127.0.0.1:8080'),
    socket as unknown as LocalSocket,
    async () => 'id-token',
  );
const refused = {
  status: 429,
  body: { message: 'Resource exhausted: too many push tokens; try again later' },
};

describe('LocalMessaging token', () => {
  it('is asked for once by topic requests made together', async () => {
    const client = messaging();
    await Promise.all([client.subscribeToTopic('s1-su'), client.subscribeToTopic('s1-f1__d1__100')]);
    expect(posts).toBe(1);
  });

  it('refused for now: the request fails as exhausted, and the token is asked for later and given as a refresh', async () => {
    // The first refusal answers the subscription, the second the retry at 60 s.
    answers.push(refused, refused);
    const client = messaging();
    const refreshed = vi.fn();
    client.onTokenRefresh(refreshed);
    await expect(client.subscribeToTopic('s1-su')).rejects.toMatchObject({ code: 'resource-exhausted' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect([posts, refreshed.mock.calls.length]).toEqual([2, 0]);
    // Refused again: the next try waits twice as long.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(posts).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    // 60 s plus the doubled wait of 120 s: the third POST comes at 180 s, and its token reaches
    // the listener once.
    expect([posts, refreshed.mock.calls]).toEqual([3, [['t1']]]);
  });

  it('stops asking once the device signs out', async () => {
    answers.push(refused);
    const client = messaging();
    await expect(client.getToken()).rejects.toMatchObject({ code: 'resource-exhausted' });
    await client.deleteToken();
    // An hour is far past the first retry at 60 s, so a timer left running would have made `posts`
    // 2.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(posts).toBe(1);
  });
});
