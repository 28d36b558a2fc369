/*
 * Exercises the alerts datasource through a real BackendProvider with only `fetch` replaced. The
 * fake answers the session request itself, records every other request in `sent`, and replies with
 * whatever `answer` holds at that moment, so a test may change `answer` between two calls. The
 * helpers `value` and `failureOf` unwrap the two sides of a RemoteResult.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';
import { BackendProvider } from '../../../../core/providers/backend-provider';
import { KeyValueStore } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import { AlertRemoteDatasource } from './alert-remote-datasource';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/**
 * `sent` and `answer` are shared with the fake fetch and set anew before each test.
 */
const stand = withTestStand({ timers: false });
let sent: Sent[];
let answer: { status: number; body?: unknown; text?: string };

function datasource(): AlertRemoteDatasource {
  const platform = stand().platform;
  // A signed-in user is set up first, as the backend asks for a session before the requests under
  // test.
  platform.auth.signInAs({ uid: 'ada' });
  const store = KeyValueStore.open();
  const fetcher = (async (input: string, init: RequestInit) => {
    const url = String(input);
    const json = { 'content-type': 'application/json' };
    // Answered here and left out of `sent`, so `sent[0]` is the datasource's own first request.
    if (url.endsWith('/auth/session')) {
      return new Response(JSON.stringify({ data: { token: 't1' } }), { status: 200, headers: json });
    }
    // The base address is cut off, so expectations hold just the path and query; a request without
    // a body is recorded with `body` undefined.
    sent.push({
      method: init.method ?? 'GET',
      url: url.replace('http://rest.test/v1/', ''),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    // A `text` answer goes out raw and without the JSON content type, to imitate a reply that is
    // no JSON object.
    const text = answer.text ?? JSON.stringify(answer.body);
    return new Response(text, { status: answer.status, headers: answer.text ? {} : json });
  }) as typeof fetch;
  const backend = new BackendProvider({
    baseUrl: 'http://rest.test/v1/',
    store: () => store,
    platform: () => platform,
    fetch: fetcher,
    log: () => undefined,
  });
  return new AlertRemoteDatasource(backend);
}

/**
 * Throws the failure, so an unexpected refusal fails the test with its cause instead of a mismatch
 * later.
 */
const value = async <T>(pending: Promise<RemoteResult<T>>): Promise<T> =>
  (await pending).fold(
    (failure) => {
      throw failure;
    },
    (x) => x,
  );
/**
 * Gives undefined on success, which makes a test that expects a failure fail.
 */
const failureOf = async <T>(pending: Promise<RemoteResult<T>>): Promise<Failure | undefined> =>
  (await pending).fold(
    (failure) => failure,
    () => undefined,
  );

const POST = { id: 'c1', content: 'Hi', created_at: '2026-03-01T09:00:00Z' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = [];
  // The default answer is an empty last page, enough for tests that look only at the request.
  answer = { status: 200, body: { data: [], meta: { next_cursor: null } } };
});

describe('AlertRemoteDatasource', () => {
  it('asks for the first page with a bare cursor, in order, and a later one with its cursor', async () => {
    const remote = datasource();
    await value(remote.getComments('a 1/x'));
    await value(remote.getComments('a1', 'k=2&z'));
    await value(remote.getLikes('a/1'));
    // A missing cursor is sent as the key alone, without "=". In a query a space becomes "+" and
    // "/" becomes "%2F"; in a path the id "a/1" becomes "a%2F1", so it stays one segment. The two
    // endpoints put `cursor` and `limit` in opposite order.
    expect(sent.map((s) => s.url)).toEqual([
      'posts?parent_id=a+1%2Fx&cursor&limit=20',
      'posts?parent_id=a1&cursor=k%3D2%26z&limit=20',
      'posts/a%2F1/likes?limit=20&cursor',
    ]);
  });

  it('reads a page of posts with its cursor', async () => {
    answer = { status: 200, body: { data: [POST], meta: { next_cursor: 'n2' }, message: 'ok' } };
    const page = await value(datasource().getComments('a1'));
    expect(page.data.map((post) => post.id)).toEqual(['c1']);
    expect(page.meta.nextCursor).toBe('n2');
  });

  // The four calls share one way of reading the answer, so one table covers them; like and unlike
  // use the same path and differ only in the method.
  it.each([
    ['view', (r: AlertRemoteDatasource) => r.postView('a1'), 'PUT', 'posts/a1/view'],
    ['like', (r: AlertRemoteDatasource) => r.like('a1'), 'PUT', 'posts/a1/like'],
    ['unlike', (r: AlertRemoteDatasource) => r.unlike('a1'), 'DELETE', 'posts/a1/like'],
    ['report', (r: AlertRemoteDatasource) => r.report('a1'), 'PUT', 'posts/a1/report'],
  ])('%s: takes the counters, and reads a body that is no object as none', async (_, call, method, url) => {
    answer = { status: 200, body: { data: { likes: 3, liked: true }, message: 'ok' } };
    const remote = datasource();
    expect(await value(call(remote))).toMatchObject({ likes: 3, liked: true, present: true });
    expect(sent[0]).toMatchObject({ method, url });
    // "OK" is a success without counters: zeros come back and `present` is false, which tells
    // "none sent" apart from real zeros.
    answer = { status: 200, text: 'OK' };
    expect(await value(call(remote))).toMatchObject({ likes: 0, liked: false, present: false });
  });

  it("gives the deleted post's parent counters, or none", async () => {
    answer = { status: 200, body: { data: { parent_action: { comments: 4 } } } };
    const remote = datasource();
    expect(await value(remote.deletePost('c1'))).toMatchObject({ comments: 4, present: true });
    // An answer without `parent_action` is still a successful delete, with `present` false.
    answer = { status: 200, body: { data: {} } };
    expect(await value(remote.deletePost('c1'))).toMatchObject({ comments: 0, present: false });
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: 'posts/c1' });
  });

  it('sends a new comment whole and insists on the post in the answer', async () => {
    answer = { status: 201, body: { data: { ...POST, parent_action: { comments: 1 } } } };
    const remote = datasource();
    const post = await value(remote.postComment('c1', ' Hi ', 'ada', 'a1'));
    expect(post.parentAction.comments).toBe(1);
    // `toEqual` on the whole request: the spaces around " Hi " must reach the server untrimmed,
    // and no further field may be sent.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: 'posts',
      body: { parent_id: 'a1', id: 'c1', content: ' Hi ', from: 'ada' },
    });
    // A 201 whose body lacks `data` counts as a failure, unlike a missing counter, because the
    // caller needs the post itself.
    answer = { status: 201, body: { message: 'Created' } };
    expect(await failureOf(remote.postComment('c2', 'x', 'ada', 'a1'))).toBeInstanceOf(ApiRequestFailure);
  });

  it('turns a refusal into a failure with the answer message', async () => {
    answer = { status: 403, body: { message: 'Only the author or an admin can delete this comment' } };
    const failure = (await failureOf(datasource().deletePost('c1'))) as ApiRequestFailure;
    // The argument is the fallback text; the message in the server's answer wins over it.
    expect(failure.message('Failed to delete post')).toBe('Only the author or an admin can delete this comment');
  });
});
