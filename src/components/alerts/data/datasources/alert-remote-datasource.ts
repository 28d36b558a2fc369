/*
 * Turns calls about threads, likes, views and reports into backend requests and their answers into
 * models. Each method does its request and its parsing inside `dataInterceptor`, so a refused
 * request or a misshapen body comes back as a failure in the RemoteResult. How strict the parsing
 * is depends on the call: pages and new posts must have the right shape, while the counters of a
 * like, view or report may be absent.
 */
import { BasicUser } from '../../../../core/models/basic-user';
import { isDataMap, type DataMap } from '../../../../core/models/field-reader';
import { extractData } from '../../../../core/data/api-envelope';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { dataInterceptor } from '../../../../core/services/interceptors/data-interceptor';
import type { RemoteResult } from '../../../../core/error/remote-result';
import type { BackendProvider } from '../../../../core/providers/backend-provider';
import { restPath } from '../../../../platform/kit';
import { Post } from '../models/post';
import { PostAction } from '../models/post-action';

/** Comments and likers come 20 a page. */
export const THREAD_PAGE_SIZE = '20';

// Counters are a courtesy of the answer: a body that is not an object carries none.
function lenientAction(body: unknown): PostAction {
  // The text "OK" gives empty counters, `{"data": {"likes": 3}}` gives 3 likes, but an object
  // whose `data` is missing or no object throws.
  if (!isDataMap(body)) return PostAction.fromJson({});
  const data = body['data'];
  if (!isDataMap(data)) throw new TypeError('"data" is not an object');
  return PostAction.fromJson(data);
}

/**
 * The strict counterpart of `lenientAction`: a body that is no object throws here, and
 * `dataInterceptor` reports it as a failure.
 */
function page(body: unknown): DataMap {
  if (!isDataMap(body)) throw new TypeError('The page is not a JSON object');
  return body;
}

/** The only code that talks to the backend's "posts" endpoints: threads, likes, views, reports. */
export class AlertRemoteDatasource {
  constructor(private readonly backend: BackendProvider) {}

  /** The first page goes without a cursor: the key is sent bare. */
  getComments(postId: string, cursor?: string): Promise<RemoteResult<CursorResponse<Post>>> {
    // The parsing sits inside the callback on purpose; outside it, the TypeError from `page` would
    // escape the RemoteResult.
    return dataInterceptor(async () => {
      const response = await this.backend.get('posts', {
        query: { parent_id: postId, cursor: cursor ?? null, limit: THREAD_PAGE_SIZE },
      });
      return CursorResponse.fromJson(page(response.body), (list) => Post.resolveList(list));
    });
  }

  getLikes(postId: string, cursor?: string): Promise<RemoteResult<CursorResponse<BasicUser>>> {
    return dataInterceptor(async () => {
      // `restPath` encodes the id as one path segment: "a/1" becomes "posts/a%2F1/likes".
      const response = await this.backend.get(restPath`posts/${postId}/likes`, {
        query: { limit: THREAD_PAGE_SIZE, cursor: cursor ?? null },
      });
      return CursorResponse.fromJson(page(response.body), (list) => BasicUser.resolveList(list));
    });
  }

  postView(postId: string): Promise<RemoteResult<PostAction>> {
    return this.action(() => this.backend.put(restPath`posts/${postId}/view`, {}));
  }

  like(id: string): Promise<RemoteResult<PostAction>> {
    return this.action(() => this.backend.put(restPath`posts/${id}/like`, {}));
  }

  unlike(id: string): Promise<RemoteResult<PostAction>> {
    // Same path as `like`, with DELETE taking the like back.
    return this.action(() => this.backend.delete(restPath`posts/${id}/like`));
  }

  report(id: string): Promise<RemoteResult<PostAction>> {
    return this.action(() => this.backend.put(restPath`posts/${id}/report`, {}));
  }

  /** The deleted post's parent's counters. */
  deletePost(id: string): Promise<RemoteResult<PostAction>> {
    return dataInterceptor(async () => {
      const response = await this.backend.delete(restPath`posts/${id}`);
      // The parent's counters sit under `data.parent_action`. If they are missing, the delete
      // still succeeds with empty counters, but a body that is no object fails.
      const parent = extractData(page(response.body), 'parent_action');
      return PostAction.fromJson(isDataMap(parent) ? parent : {});
    });
  }

  /** The new post, with its parent's counters in `parentAction`. */
  postComment(id: string, content: string, from: string, parentId: string): Promise<RemoteResult<Post>> {
    return dataInterceptor(async () => {
      // The caller chooses the post's id, and the content is sent as given, without trimming.
      const response = await this.backend.post('posts', { parent_id: parentId, id, content, from });
      const data = page(response.body)['data'];
      // A success status alone is not enough: without the post in `data` there is nothing to
      // return, so the call fails.
      if (!isDataMap(data)) throw new TypeError('The new post is missing from the answer');
      return Post.fromJson(data);
    });
  }

  /**
   * Takes a function rather than a promise, so the request starts inside `dataInterceptor` and its
   * errors are handled there.
   */
  private action(call: () => Promise<{ body: unknown }>): Promise<RemoteResult<PostAction>> {
    return dataInterceptor(async () => lenientAction((await call()).body));
  }
}
