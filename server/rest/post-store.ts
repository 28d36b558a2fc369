/*
 * Keeps posts with their likes, views and reports in SQLite, each row tied to a school and a post
 * id. A post names its direct parent and the root of its thread: listing and counting go by
 * parent, removing a whole thread goes by root. The statements are prepared once in the
 * constructor, and the methods bind values to them. Counters are not stored but counted when read,
 * so likes and deletions have no totals to keep in step. Lists continue from a pair of time and
 * id, the same two columns they are sorted by.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { Database } from '../store/database';

/** One post of a thread: an alert's own post (no parent) or a comment or reply under it. */
export interface PostRecord {
  readonly school: string;
  readonly id: string;
  /** Empty for an alert's own post. */
  readonly parentId: string;
  /** The alert document whose thread holds the post. */
  readonly rootId: string;
  /**
   * May be empty on an alert's own post, when the alert names no author.
   */
  readonly uid: string;
  readonly content: string;
  /**
   * Milliseconds since the epoch. For a comment this can lie ahead of the clock, since `add` keeps
   * siblings in strict order.
   */
  readonly created: number;
}

export interface PostCounts {
  readonly likes: number;
  /**
   * Direct replies only: a comment with two replies, one of which has three of its own, counts 2.
   */
  readonly comments: number;
  readonly views: number;
  readonly liked: boolean;
}

export interface ListedPost extends PostRecord, PostCounts {}

/** A place in a list, after (or, for likers, before) which the next page starts. */
export interface ListPlace {
  readonly time: number;
  readonly id: string;
}

export interface Liker {
  readonly uid: string;
  readonly created: number;
}

/**
 * The column names as SQLite returns them. The counters are optional because a plain `SELECT *`
 * does not carry them, and `liked` is a number because SQLite has no boolean type.
 */
interface PostRow {
  school: string;
  id: string;
  parent_id: string;
  root_id: string;
  uid: string;
  content: string;
  created: number;
  likes?: number;
  comments?: number;
  views?: number;
  liked?: number;
}

const COUNTS = `
  (SELECT COUNT(*) FROM post_likes l WHERE l.school = p.school AND l.post_id = p.id) AS likes,
  (SELECT COUNT(*) FROM posts c WHERE c.school = p.school AND c.parent_id = p.id) AS comments,
  (SELECT COUNT(*) FROM post_views v WHERE v.school = p.school AND v.post_id = p.id) AS views,
  EXISTS (SELECT 1 FROM post_likes m WHERE m.school = p.school AND m.post_id = p.id AND m.uid = @viewer) AS liked`;

// Every post of a subtree, the post itself included.
const SUBTREE = `
  WITH RECURSIVE tree(id) AS (
    SELECT @id
    UNION ALL
    SELECT p.id FROM posts p JOIN tree ON p.school = @school AND p.parent_id = tree.id
  )`;

const record = (row: PostRow): PostRecord => ({
  school: row.school,
  id: row.id,
  parentId: row.parent_id,
  rootId: row.root_id,
  uid: row.uid,
  content: row.content,
  created: row.created,
});

/**
 * `EXISTS` yields 0 or 1, which becomes a boolean here.
 */
const listed = (row: PostRow): ListedPost => ({
  ...record(row),
  likes: row.likes ?? 0,
  comments: row.comments ?? 0,
  views: row.views ?? 0,
  liked: row.liked === 1,
});

/** The comment threads of alerts, their likes, views and reports; every change is one transaction. */
export class PostStore {
  private readonly statements: ReturnType<PostStore['prepare']>;

  constructor(private readonly db: Database) {
    // Preparing fails when a table is missing, so the schema must be in place before the store is
    // built.
    this.statements = this.prepare(db.sql);
  }

  private prepare(sql: BetterSqlite3.Database) {
    return {
      get: sql.prepare<{ school: string; id: string }, PostRow>(
        'SELECT * FROM posts WHERE school = @school AND id = @id',
      ),
      withCounts: sql.prepare<{ school: string; id: string; viewer: string }, PostRow>(
        `SELECT p.*, ${COUNTS} FROM posts p WHERE p.school = @school AND p.id = @id`,
      ),
      children: sql.prepare<
        { school: string; parent: string; viewer: string; time: number; after: string; limit: number },
        PostRow
      >(
        `SELECT p.*, ${COUNTS} FROM posts p
         WHERE p.school = @school AND p.parent_id = @parent
           AND (p.created > @time OR (p.created = @time AND p.id > @after))
         ORDER BY p.created, p.id LIMIT @limit`,
      ),
      latest: sql.prepare<{ school: string; parent: string }, { created: number | null }>(
        'SELECT MAX(created) AS created FROM posts WHERE school = @school AND parent_id = @parent',
      ),
      insert: sql.prepare<PostRow>(
        `INSERT INTO posts (school, id, parent_id, root_id, uid, content, created)
         VALUES (@school, @id, @parent_id, @root_id, @uid, @content, @created)`,
      ),
      like: sql.prepare<{ school: string; id: string; uid: string; created: number }>(
        `INSERT INTO post_likes (school, post_id, uid, created) VALUES (@school, @id, @uid, @created)
         ON CONFLICT DO NOTHING`,
      ),
      unlike: sql.prepare<{ school: string; id: string; uid: string }>(
        'DELETE FROM post_likes WHERE school = @school AND post_id = @id AND uid = @uid',
      ),
      view: sql.prepare<{ school: string; id: string; uid: string }>(
        'INSERT INTO post_views (school, post_id, uid) VALUES (@school, @id, @uid) ON CONFLICT DO NOTHING',
      ),
      report: sql.prepare<{ school: string; id: string; uid: string; created: number }>(
        `INSERT INTO post_reports (school, post_id, uid, created) VALUES (@school, @id, @uid, @created)
         ON CONFLICT DO NOTHING`,
      ),
      reports: sql.prepare<{ school: string; id: string }, { n: number }>(
        'SELECT COUNT(*) AS n FROM post_reports WHERE school = @school AND post_id = @id',
      ),
      likers: sql.prepare<
        { school: string; id: string; time: number; before: string; limit: number },
        { uid: string; created: number }
      >(
        `SELECT uid, created FROM post_likes
         WHERE school = @school AND post_id = @id AND (created < @time OR (created = @time AND uid < @before))
         ORDER BY created DESC, uid DESC LIMIT @limit`,
      ),
      removeSubtree: ['post_likes', 'post_views', 'post_reports', 'posts'].map((table) =>
        sql.prepare<{ school: string; id: string }>(
          `${SUBTREE} DELETE FROM ${table} WHERE school = @school AND ${table === 'posts' ? 'id' : 'post_id'} IN (SELECT id FROM tree)`,
        ),
      ),
      removeThread: ['post_likes', 'post_views', 'post_reports'].map((table) =>
        sql.prepare<{ school: string; root: string }>(
          `DELETE FROM ${table} WHERE school = @school
             AND post_id IN (SELECT id FROM posts WHERE school = @school AND root_id = @root)`,
        ),
      ),
      removeThreadPosts: sql.prepare<{ school: string; root: string }>(
        'DELETE FROM posts WHERE school = @school AND root_id = @root',
      ),
    };
  }

  /**
   * An id is looked up within one school, so the same id in another school is a different post.
   */
  get(school: string, id: string): PostRecord | undefined {
    const row = this.statements.get.get({ school, id });
    return row && record(row);
  }

  /** A post with its counters as the viewer sees them. */
  withCounts(school: string, id: string, viewer: string): ListedPost | undefined {
    const row = this.statements.withCounts.get({ school, id, viewer });
    return row && listed(row);
  }

  /**
   * A post that does not exist counts as all zeros instead of raising an error.
   */
  counts(school: string, id: string, viewer: string): PostCounts {
    const post = this.withCounts(school, id, viewer);
    return post
      ? { likes: post.likes, comments: post.comments, views: post.views, liked: post.liked }
      : { likes: 0, comments: 0, views: 0, liked: false };
  }

  /** Direct children, oldest first, starting after the place given. */
  children(
    school: string,
    parent: string,
    viewer: string,
    after: ListPlace | undefined,
    limit: number,
  ): ListedPost[] {
    // Without a place the lowest safe time stands in, so the list starts at the oldest row. After
    // the place (1000, "b"), a row at 1000 with id "a" is left out, while (1000, "c") and (1001,
    // "a") follow.
    return this.statements.children
      .all({
        school,
        parent,
        viewer,
        time: after?.time ?? Number.MIN_SAFE_INTEGER,
        after: after?.id ?? '',
        limit,
      })
      .map(listed);
  }

  /**
   * Stores a post at `now`, or just after the newest sibling when the clock says otherwise, so a
   * post added while someone pages through the thread always lands after the pages already read.
   */
  add(post: Omit<PostRecord, 'created'>, now: number): PostRecord {
    // Reading the newest sibling and inserting belong together: another insert between them could
    // give two siblings the same time.
    return this.db.transaction(() => {
      // `MAX` over no rows still returns a row, with null in it, so a first comment is recognised
      // by null.
      const latest =
        this.statements.latest.get({ school: post.school, parent: post.parentId })?.created ?? null;
      // With the newest sibling at 1000, a clock at 900 or 1000 gives 1001 and a clock at 1500
      // gives 1500.
      const created = latest === null ? now : Math.max(now, latest + 1);
      this.statements.insert.run({
        school: post.school,
        id: post.id,
        parent_id: post.parentId,
        root_id: post.rootId,
        uid: post.uid,
        content: post.content,
        created,
      });
      // Returns the time really stored, which may differ from `now`; cursors and answers must use
      // this one.
      return { ...post, created };
    });
  }

  /** An alert's own post, made when its thread is first used; it keeps the alert's time. */
  addRoot(school: string, id: string, uid: string, created: number): PostRecord {
    // The root id is the post's own id, so the removal by root takes this row along with the
    // comments.
    const root = { school, id, parentId: '', rootId: id, uid, content: '', created };
    // A plain insert without conflict handling: the caller must have checked that the post is not
    // there yet.
    this.statements.insert.run({
      school,
      id,
      parent_id: '',
      root_id: id,
      uid,
      content: '',
      created,
    });
    return root;
  }

  like(school: string, id: string, uid: string, now: number): void {
    // A row that conflicts with a stored one is skipped, so a repeated like keeps its first time
    // and its place in the list.
    this.statements.like.run({ school, id, uid, created: now });
  }

  unlike(school: string, id: string, uid: string): void {
    // Deletes nothing when there is no such like, so it can be repeated.
    this.statements.unlike.run({ school, id, uid });
  }

  view(school: string, id: string, uid: string): void {
    this.statements.view.run({ school, id, uid });
  }

  report(school: string, id: string, uid: string, now: number): void {
    this.statements.report.run({ school, id, uid, created: now });
  }

  reportCount(school: string, id: string): number {
    return this.statements.reports.get({ school, id })?.n ?? 0;
  }

  /** Likers newest first, starting before the place given. */
  likers(school: string, id: string, before: ListPlace | undefined, limit: number): Liker[] {
    // Mirrors `children` in the other direction: without a place the highest safe time stands in,
    // so the list starts at the newest like. Likes of the same time are ordered by user id, which
    // the place therefore carries as its id.
    return this.statements.likers.all({
      school,
      id,
      time: before?.time ?? Number.MAX_SAFE_INTEGER,
      before: before?.id ?? '',
      limit,
    });
  }

  /** A post and everything under it, with their likes, views and reports. */
  removeSubtree(school: string, id: string): void {
    this.db.transaction(() => {
      // The order of the statements matters. Each one walks the tree through `posts` anew, so that
      // table comes last; emptied first, it would leave the likes, views and reports of the
      // replies unreachable.
      for (const statement of this.statements.removeSubtree) statement.run({ school, id });
    });
  }

  /** The whole thread of an alert. */
  removeThread(school: string, root: string): void {
    this.db.transaction(() => {
      // These find their rows through the posts of the thread, so the posts themselves are deleted
      // afterwards.
      for (const statement of this.statements.removeThread) statement.run({ school, root });
      this.statements.removeThreadPosts.run({ school, root });
    });
  }
}
