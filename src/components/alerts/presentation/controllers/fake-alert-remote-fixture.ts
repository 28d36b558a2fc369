/*
 * Stands in for the posts client in tests, so that a test decides when and how each request ends.
 * Every client method goes through one private recorder, which logs the call and hands back a
 * promise that stays open until `answer` resolves it or an automatic answer does so at once. The
 * builders above the class make the results to answer with: failures, successes, counters and
 * pages of comments or likers. Which calls are already answered is kept outside the class, in a
 * set the recorder and `answer` both write.
 */
import type { BasicUser } from '../../../../core/models/basic-user';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { PostMeta } from '../../../../core/data/post-meta';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { Post } from '../../data/models/post';
import { PostAction } from '../../data/models/post-action';

type Method =
  'getComments' | 'getLikes' | 'postView' | 'like' | 'unlike' | 'report' | 'deletePost' | 'postComment';

interface Call {
  method: Method;
  args: unknown[];
  settle: (result: RemoteResult<unknown>) => void;
}

export const failed = (message: string) =>
  RemoteResult.failure<never>(new ApiRequestFailure(ApiRequestException.fromString(message)));
/** A refusal whose answer carries no message. */
export const refused = (status: number) =>
  RemoteResult.failure<never>(
    new ApiRequestFailure(
      new ApiRequestException({ status, statusText: '', ok: false, headers: {}, body: {}, bodyText: '{}' }),
    ),
  );
export const ok = <T>(value: T) => RemoteResult.success(value);
export const counters = (map: Record<string, unknown>) => PostAction.fromJson(map);
/**
 * One comment per id, all under `parent`. Leaving `next` out makes this the last page:
 * `commentPage(['c1'], 'n1')` has a further page, `commentPage(['c1'])` has none.
 */
export const commentPage = (ids: readonly string[], next?: string, parent = 'a1') =>
  new CursorResponse(
    ids.map((id) => comment(id, { parent_id: parent })),
    new PostMeta(next, undefined),
    [],
  );
export const likersPage = (users: readonly BasicUser[], next?: string) =>
  new CursorResponse(users, new PostMeta(next, undefined), []);

/**
 * `fields` is spread last, so a key given there replaces the default whole: passing `permit: {
 * comment: false }` also drops `report`.
 */
export function comment(id: string, fields: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    id,
    content: `comment ${id}`,
    user: { id: 'tunde', name: 'Tunde Bello', username: 'tundeb' },
    created_at: '2026-03-01T09:00:00Z',
    permit: { comment: true, report: true },
    ...fields,
  });
}

/**
 * The posts client with every call held until the test answers it, oldest first; a method given
 * an automatic answer answers at once.
 */
export class FakeAlertRemote {
  readonly calls: Call[] = [];
  readonly automatic = new Map<Method, (...args: unknown[]) => RemoteResult<unknown>>();

  constructor() {
    this.automatic.set('postView', () => failed('offline'));
  }

  /** What was asked, as "method arg, arg". */
  get asked(): string[] {
    // Undefined arguments are dropped, so a first page reads "getComments a1" and a later one
    // "getComments a1, n1".
    return this.calls.map((call) => `${call.method} ${call.args.filter((a) => a !== undefined).join(', ')}`);
  }

  pending(method: Method): Call[] {
    return this.calls.filter((call) => call.method === method && !settledCalls.has(call));
  }

  /** Answers the oldest open call of the method. */
  answer(method: Method, result: RemoteResult<unknown>): Call {
    const call = this.pending(method)[0];
    // Throwing here names the request that was never made, instead of leaving the test to wait on
    // it.
    if (!call) throw new Error(`No open ${method} call`);
    settledCalls.add(call);
    call.settle(result);
    return call;
  }

  private call<T>(method: Method, args: unknown[]): Promise<RemoteResult<T>> {
    // The promise body runs synchronously, so the call is already listed when the client method
    // returns and a test may answer it straight away.
    return new Promise((resolve) => {
      const call: Call = { method, args, settle: resolve as (result: RemoteResult<unknown>) => void };
      this.calls.push(call);
      const automatic = this.automatic.get(method);
      if (automatic) {
        // Marked as settled so that `pending` and `answer` pass it by; it still shows in `calls`
        // and `asked`.
        settledCalls.add(call);
        resolve(automatic(...args) as RemoteResult<T>);
      }
    });
  }

  getComments(postId: string, cursor?: string) {
    return this.call<CursorResponse<Post>>('getComments', [postId, cursor]);
  }
  getLikes(postId: string, cursor?: string) {
    return this.call<CursorResponse<BasicUser>>('getLikes', [postId, cursor]);
  }
  postView(postId: string) {
    return this.call<PostAction>('postView', [postId]);
  }
  like(id: string) {
    return this.call<PostAction>('like', [id]);
  }
  unlike(id: string) {
    return this.call<PostAction>('unlike', [id]);
  }
  report(id: string) {
    return this.call<PostAction>('report', [id]);
  }
  deletePost(id: string) {
    return this.call<PostAction>('deletePost', [id]);
  }
  postComment(id: string, content: string, from: string, parentId: string) {
    return this.call<Post>('postComment', [id, content, from, parentId]);
  }
}

/**
 * Keyed by the call object itself, so two identical requests stay apart and separate fakes can
 * share the set.
 */
const settledCalls = new WeakSet<Call>();
