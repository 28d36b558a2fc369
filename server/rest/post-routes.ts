import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { validate as isUuid } from 'uuid';
import { isPlainMap, Timestamp, type DocData } from '../../src/platform/cloud/engine';
import { administersClass } from '../alerts/class-admin-right';
import type { DocumentService } from '../documents/document-service';
import { badRequest, forbidden, HttpError, notFound } from '../http/http-error';
import { quota, type RateLimiter } from '../http/rate-limiter';
import { decodeCursor, encodeCursor } from './list-cursor';
import type { PostCounts, PostRecord, PostStore } from './post-store';
import { restUid, type Profile } from './rest-routes';

/** Characters that take no room when drawn: a comment of only these would show blank. */
const INVISIBLE = /[\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]/g;

export interface PostRoutesOptions {
  readonly store: PostStore;
  readonly documents: DocumentService;
  readonly profileOf: (uid: string) => Profile;
  readonly now?: () => number;
  /** Comments and replies one user may post a minute; 0 or unset means no limit. */
  readonly commentsPerMinute?: number;
}

interface Caller {
  readonly uid: string;
  /**
   * Empty when the user document is missing or names no school; `find` then answers 404 for
   * whatever id is asked.
   */
  readonly school: string;
  readonly user: DocData;
}

/** A post with the alert whose thread holds it, and what the caller may do in that thread. */
interface InThread {
  /**
   * Either the alert's own post or a comment at any depth, so `parentId` tells the two apart.
   */
  readonly post: PostRecord;
  readonly alert: DocData;
  /** The alert and the school take comments. */
  readonly open: boolean;
  /** The caller is the admin of the alert's kind. */
  readonly admin: boolean;
}

interface NewPostBody {
  parent_id: string;
  id: string;
  content?: string;
  from?: unknown;
}

/**
 * A key repeated in the URL arrives as an array, which `queryText` refuses so that handlers deal
 * with one string or nothing.
 */
type Query = Record<string, string | string[] | undefined>;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
const MAX_CONTENT = 5000;
// A document id: at most 1,500 bytes and never a path of its own.
const MAX_ID_BYTES = 1500;

const newPostBody = {
  type: 'object',
  required: ['parent_id', 'id'],
  properties: {
    parent_id: { type: 'string', maxLength: 1500 },
    id: { type: 'string', maxLength: 64 },
    // Any length: a long comment is refused with its own message below.
    content: { type: 'string' },
  },
} as const;

/**
 * Document fields are not checked by type, so a missing or non-string value becomes an empty
 * string instead of travelling on.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const unprocessable = (message: string) => new HttpError(422, message);
const NO_POST = 'No such post';

function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw badRequest(`Send "${key}" once`);
  return value;
}

/**
 * A missing or empty value gives 20, and a large one is lowered without an error: "200" gives 50.
 * "0", "-5", "2.5" and numbers of seven digits or more answer 400.
 */
function limitOf(query: Query): number {
  const value = queryText(query, 'limit');
  if (value === undefined || value === '') return DEFAULT_LIMIT;
  if (!/^[0-9]{1,6}$/.test(value) || Number(value) < 1) throw badRequest('"limit" is a whole number from 1');
  return Math.min(Number(value), MAX_LIMIT);
}

/**
 * The id is put into a document path as it stands, so a slash would point to another document. The
 * length is measured in bytes, because a character outside ASCII takes more than one.
 */
function isDocumentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..' && !id.includes('/') && Buffer.byteLength(id) <= MAX_ID_BYTES;
}

/**
 * Picks the four counters by name, because a listed post is also passed here and its other fields
 * must not reach the answer.
 */
const actionOf = (counts: PostCounts) => ({
  likes: counts.likes,
  comments: counts.comments,
  views: counts.views,
  liked: counts.liked,
});

/**
 * The comment threads of alerts in the REST backend. An alert's own post has the alert document's
 * id and is made when the thread is first used; the caller's school is the scope of every id.
 */
export class PostRoutes {
  private readonly now: () => number;
  private readonly comments: RateLimiter;

  constructor(private readonly options: PostRoutesOptions) {
    this.now = options.now ?? Date.now;
    const perMinute = options.commentsPerMinute ?? 0;
    this.comments = perMinute > 0 ? quota(perMinute, 60, this.now) : quota(0, 1);
  }

  /** The routes, added to the /v1 scope; their failures answer with "data" too. */
  register(rest: FastifyInstance): void {
    // A scope of its own keeps this error handler to the post routes and leaves the handler of the
    // surrounding scope as it is.
    void rest.register(async (app) => {
      app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
        // An `HttpError` brings its own status, an error raised by Fastify, such as a body that
        // fails its schema, brings `statusCode`, and one with neither counts as 500.
        const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
        // The text of a server error goes to the log only; the client gets a fixed message.
        if (status >= 500) {
          request.log.error(error);
          return reply.status(status).send({ data: null, message: 'Internal error' });
        }
        return reply.status(status).send({ data: null, message: error.message });
      });
      this.routes(app);
    });
  }

  private routes(app: FastifyInstance): void {
    const { store } = this.options;

    app.get<{ Querystring: Query }>('/posts', async (request) => {
      const caller = this.caller(request);
      const parentId = queryText(request.query, 'parent_id') ?? '';
      if (parentId === '') throw badRequest('"parent_id" is required');
      const limit = limitOf(request.query);
      const after = decodeCursor(queryText(request.query, 'cursor'));
      const thread = this.find(caller, parentId);
      const rows = store.children(caller.school, thread.post.id, caller.uid, after, limit + 1);
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      const parentAction = actionOf(store.counts(caller.school, thread.post.id, caller.uid));
      // Most pages hold few authors.
      const profiles = new Map<string, Profile>();
      const profileOf = (uid: string) => {
        if (!profiles.has(uid)) profiles.set(uid, this.options.profileOf(uid));
        return profiles.get(uid)!;
      };
      return {
        data: page.map((post) => this.describe(post, post, parentAction, thread, caller, profileOf)),
        meta: {
          next_cursor: rows.length > limit && last ? encodeCursor({ time: last.created, id: last.id }) : null,
          previous_cursor: null,
        },
        message: 'Successful',
      };
    });

    app.put<{ Params: { id: string } }>('/posts/:id/view', async (request) => {
      const caller = this.caller(request);
      const { post } = this.find(caller, request.params.id);
      store.view(caller.school, post.id, caller.uid);
      return { data: this.action(caller, post), message: 'Successful' };
    });

    app.get<{ Params: { id: string }; Querystring: Query }>('/posts/:id/likes', async (request) => {
      const caller = this.caller(request);
      const limit = limitOf(request.query);
      const before = decodeCursor(queryText(request.query, 'cursor'));
      const { post } = this.find(caller, request.params.id);
      const rows = store.likers(caller.school, post.id, before, limit + 1);
      const page = rows.slice(0, limit);
      const last = page[page.length - 1];
      return {
        data: page.map((liker) => this.options.profileOf(liker.uid)),
        meta: {
          next_cursor:
            rows.length > limit && last ? encodeCursor({ time: last.created, id: last.uid }) : null,
          previous_cursor: null,
        },
        message: 'Successful',
      };
    });

    app.put<{ Params: { id: string } }>('/posts/:id/like', async (request) => {
      const caller = this.caller(request);
      const { post } = this.find(caller, request.params.id);
      store.like(caller.school, post.id, caller.uid, this.now());
      return { data: this.action(caller, post), message: 'Post liked' };
    });

    app.delete<{ Params: { id: string } }>('/posts/:id/like', async (request) => {
      const caller = this.caller(request);
      const { post } = this.find(caller, request.params.id);
      store.unlike(caller.school, post.id, caller.uid);
      return { data: this.action(caller, post), message: 'Post unliked' };
    });

    app.put<{ Params: { id: string } }>('/posts/:id/report', async (request) => {
      const caller = this.caller(request);
      const { post } = this.find(caller, request.params.id);
      if (post.uid === caller.uid) throw forbidden('You cannot report your own post');
      store.report(caller.school, post.id, caller.uid, this.now());
      return { data: this.action(caller, post), message: 'Post reported' };
    });

    app.delete<{ Params: { id: string } }>('/posts/:id', async (request) => {
      const caller = this.caller(request);
      const thread = this.find(caller, request.params.id);
      const { post } = thread;
      if (post.parentId === '') throw forbidden("An alert's own post goes only with the alert");
      if (!this.mayDelete(post, thread, caller)) {
        throw forbidden('Only the author or an admin can delete this comment');
      }
      store.removeSubtree(caller.school, post.id);
      return {
        data: { parent_action: actionOf(store.counts(caller.school, post.parentId, caller.uid)) },
        message: 'Post deleted',
      };
    });

    app.post<{ Body: NewPostBody }>('/posts', { schema: { body: newPostBody } }, async (request, reply) => {
      const caller = this.caller(request);
      // "from" is not read: the author is the caller.
      const { parent_id: parentId, id } = request.body;
      const content = request.body.content ?? '';
      if (content.replace(INVISIBLE, '').trim() === '') throw unprocessable('Write a comment first');
      if ([...content].length > MAX_CONTENT) {
        throw unprocessable('A comment may hold at most 5,000 characters');
      }
      // Comment ids are the app's UUIDs, so none can take the id an alert's own post will have.
      if (!isUuid(id)) throw badRequest('"id" must be a UUID');
      const thread = this.find(caller, parentId);
      const parent = thread.post;
      const existing = store.get(caller.school, id);
      if (existing) {
        if (existing.uid !== caller.uid || existing.parentId !== parent.id) {
          throw new HttpError(409, 'This comment id is already in use');
        }
        return reply.code(201).send(this.posted(existing, thread, caller));
      }
      if (!thread.open) throw forbidden('Comments are turned off for this alert');
      // Counted once stored would be too late and a repeat of a stored one costs nothing.
      if (!this.comments.take(caller.uid))
        throw new HttpError(429, 'Too many comments in a short time; wait a minute and try again');
      const post = store.add(
        { school: caller.school, id, parentId: parent.id, rootId: parent.rootId, uid: caller.uid, content },
        this.now(),
      );
      return reply.code(201).send(this.posted(post, thread, caller));
    });
  }

  /** Seeds a thread: each post in order, then the likes; the alert must exist. */
  seedThread(
    school: string,
    alertId: string,
    posts: readonly { id: string; parentId?: string; uid: string; content: string; created: number }[],
    likes: readonly { postId: string; uid: string; created: number }[],
  ): void {
    // `root` inserts without looking for an existing row, so the thread must not have its own post
    // yet.
    const root = this.root(school, alertId);
    if (!root) throw new Error(`The seed has no alert ${alertId} in ${school}`);
    // A parent must come before its replies only by convention of the list: `add` does not look
    // the parent up. It may also move `created` forward when a sibling is as new or newer.
    for (const post of posts) {
      this.options.store.add(
        {
          school,
          id: post.id,
          parentId: post.parentId ?? alertId,
          rootId: alertId,
          uid: post.uid,
          content: post.content,
        },
        post.created,
      );
    }
    for (const like of likes) this.options.store.like(school, like.postId, like.uid, like.created);
  }

  private caller(request: FastifyRequest): Caller {
    const uid = restUid(request);
    // A user without a document is not refused here: the data becomes empty, and with it the
    // school.
    const user = this.options.documents.store.get(`users/${uid}`)?.data ?? {};
    return { uid, school: text(user.school), user };
  }

  private alertOf(school: string, id: string): DocData | undefined {
    return this.options.documents.store.get(`schools/${school}/alerts/${id}`)?.data;
  }

  /** An alert's own post, made at its first use while the alert exists. */
  private root(school: string, id: string): PostRecord | undefined {
    // Without an alert nothing is written, so unknown ids leave no rows behind.
    const alert = this.alertOf(school, id);
    if (!alert) return undefined;
    // An alert without a readable user gets an empty author, which matches no signed-in caller.
    const author = isPlainMap(alert.user) ? text((alert.user as DocData).id) : '';
    const at = alert.createdAt instanceof Timestamp ? alert.createdAt.toMillis() : this.now();
    return this.options.store.addRoot(school, id, author, at);
  }

  /** A post of the caller's school whose alert still exists; anything else is not found. */
  private find(caller: Caller, id: string): InThread {
    // The same message serves each failed lookup, so the answer does not tell a foreign or deleted
    // post from an unknown id.
    if (caller.school === '' || !isDocumentId(id)) throw notFound(NO_POST);
    // The stored post is tried first, because `root` always inserts. A comment is found by the
    // first lookup; an alert's id falls through to the second only until its own post exists.
    const post = this.options.store.get(caller.school, id) ?? this.root(caller.school, id);
    if (!post) throw notFound(NO_POST);
    // Read through `rootId`, since for a comment the requested id is not the alert's.
    const alert = this.alertOf(caller.school, post.rootId);
    if (!alert) {
      // Left behind when the alert went and the clean-up did not run to its end.
      this.options.store.removeThread(caller.school, post.rootId);
      throw notFound(NO_POST);
    }
    return { post, alert, open: this.commentsOpen(caller, alert), admin: this.administers(alert, caller) };
  }

  /** As the app reads them: a school that does not say, and an alert kept without rights, take comments. */
  private commentsOpen(caller: Caller, alert: DocData): boolean {
    const school = this.options.documents.store.get(`schools/${caller.school}`)?.data;
    const permit = isPlainMap(alert.permit) ? (alert.permit as DocData) : { comment: true };
    // Both sides must agree. An alert with a `permit` map needs `comment` set to true in it, so an
    // empty map closes the thread, while a school document without the field leaves it open. A
    // missing school document closes it.
    return permit.comment === true && school !== undefined && (school.comment ?? true) === true;
  }

  /** The admin of the alert's kind: the union's, the society's, or the class's. */
  private administers(alert: DocData, caller: Caller): boolean {
    // The flags must be exactly true; a missing flag or a text such as "true" gives no right.
    if (alert.type === 'su') return caller.user.adminSu === true;
    if (alert.type === 'guild') return caller.user.adminGuild === true;
    return administersClass(caller.user, caller.school, text(alert.type));
  }

  /**
   * Serves both the delete route and the flag sent to the app, so the two follow one rule.
   */
  private mayDelete(post: PostRecord, thread: InThread, caller: Caller): boolean {
    return post.parentId !== '' && (post.uid === caller.uid || thread.admin);
  }

  private action(caller: Caller, post: PostRecord) {
    return actionOf(this.options.store.counts(caller.school, post.id, caller.uid));
  }

  private posted(post: PostRecord, thread: InThread, caller: Caller) {
    // Read after the post is stored, so the parent's comment count below already includes it.
    const counts = this.options.store.counts(caller.school, post.id, caller.uid);
    const parentAction = this.action(caller, thread.post);
    return {
      data: this.describe(post, counts, parentAction, thread, caller, this.options.profileOf),
      message: 'Comment posted',
    };
  }

  /**
   * `post` and `counts` are separate because a listed row fills both roles, while a comment just
   * posted comes as a plain record with counters read on their own. `profileOf` is passed in so
   * that a list can use its cache.
   */
  private describe(
    post: PostRecord,
    counts: PostCounts,
    parentAction: ReturnType<typeof actionOf>,
    thread: InThread,
    caller: Caller,
    profileOf: (uid: string) => Profile,
  ) {
    // The report flag below is the opposite of this one, so an author or admin is offered deletion
    // and everyone else reporting.
    const canDelete = this.mayDelete(post, thread, caller);
    return {
      id: post.id,
      content: post.content,
      user: profileOf(post.uid),
      action: actionOf(counts),
      parent_action: parentAction,
      created_at: new Date(post.created).toISOString(),
      permit: {
        delete: canDelete,
        comment: thread.open,
        report: !canDelete,
      },
      parent_id: post.parentId,
    };
  }
}
