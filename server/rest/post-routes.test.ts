/*
 * Tests the posts REST API against a running test server: reading threads by page, views, likes
 * and reports, posting, the comment rate and deletion. Small helpers send the requests with a
 * token from the `rest` table, which beforeAll fills before the first test. The tests share one
 * server, except the rate test, which starts its own. Tests that write and then count therefore
 * add alerts under ids of their own, and changes to the school record are undone in finally blocks
 * so that later tests can still comment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { encodeWrite, type WriteSpec } from '../../src/platform/cloud/engine';
import { DEMO_CLASS_ADMIN, DEMO_STUDENT } from '../seed/seed-university';
import {
  call,
  setWrite,
  signInAs,
  signInOther,
  startTestServer,
  type TestServer,
} from '../testing/test-server';
import { POST_STORE } from './rest-module';

interface Action {
  likes: number;
  comments: number;
  views: number;
  liked: boolean;
}
interface Post {
  id: string;
  content: string;
  user: { id: string; name: string; username: string; picture: string; bio: string };
  action: Action;
  /**
   * Counters of the post or alert named by parent_id, seen by the caller: the same parent gives
   * `liked` true to Ada and false to Tunde.
   */
  parent_action: Action;
  created_at: string;
  /**
   * Rights of the caller, not of the post: Ada's comment gives `delete` to her as author and to
   * Tunde as admin, while Tunde's comment gives Ada only `comment` and `report`.
   */
  permit: { delete: boolean; comment: boolean; report: boolean };
  parent_id: string;
}
interface Page<T> {
  data: T[];
  /**
   * A null next_cursor marks the last page; readAll stops on it.
   */
  meta: { next_cursor: string | null; previous_cursor: string | null };
  message: string;
}
interface Answer<T> {
  data: T;
  message: string;
}

type Who = 'ada' | 'tunde' | 'outsider';
let server: TestServer;
/**
 * Empty until beforeAll has run. The it.each tables are built earlier, while tests are collected,
 * so a token must be read inside a test body and not in a table row.
 */
const rest: Record<Who, string> = { ada: '', tunde: '', outsider: '' };
/**
 * The sign-in token itself, kept because /db/commit is called with it, while the /v1 calls carry
 * the session token made from it.
 */
let idTunde = '';

const ALERTS = 'schools/westmere/alerts';
const enc = encodeURIComponent;

/**
 * Trades a sign-in token for the session token of the REST calls. It reads `server`, so it works
 * only after beforeAll has assigned that, and only for that server.
 */
async function restToken(idToken: string): Promise<string> {
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: idToken },
  });
  return answer.body.data.token;
}

/** A class alert of Ada's class, written as the server writes seed data. */
function addAlert(id: string, fields: Record<string, unknown> = {}): void {
  // Tunde is the alert's user, which makes it his own post in the report test. `fields` is spread
  // last and so replaces defaults of the same name.
  server.app.documents.commitAsServer([
    setWrite(`${ALERTS}/${id}`, {
      title: 'Notice',
      message: 'A notice',
      user: { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' },
      type: 'sci__cs__200',
      createdAt: new Date(),
      permit: { delete: false, comment: true, report: false },
      ...fields,
    }),
  ]);
}

/**
 * The query text follows straight after "cursor", so its first character decides the meaning:
 * "&limit=20" leaves the cursor empty and starts the list, while "=abc&limit=20" becomes
 * "cursor=abc&limit=20".
 */
const page = (who: Who, parent: string, query = '') =>
  call<Page<Post>>(server, 'GET', `/v1/posts?parent_id=${enc(parent)}&cursor${query}`, { token: rest[who] });
/**
 * The path goes into the URL as given, so an id with reserved characters must be encoded by the
 * caller.
 */
const act = (who: Who, method: string, path: string) =>
  call<Answer<Action>>(server, method, `/v1/posts/${path}`, {
    token: rest[who],
    ...(method === 'PUT' ? { body: {} } : {}),
  });
const post = (who: Who, body: Record<string, unknown>) =>
  call<Answer<Post>>(server, 'POST', '/v1/posts', { token: rest[who], body });
/**
 * The default id is new on each call, so each call is a separate comment. Pass the id of an
 * earlier comment to send a retry.
 */
const comment = (who: Who, parent: string, content = 'A comment', id = uuidv4()) =>
  post(who, { parent_id: parent, id, content, from: '' });
const commit = (token: string, writes: WriteSpec[]) =>
  call(server, 'POST', '/db/commit', { body: { writes: writes.map(encodeWrite) }, token });

/** Every page of a thread, 20 at a time, with `between` run after the first page. */
async function readAll(who: Who, parent: string, between: () => Promise<void> = async () => {}) {
  const ids: string[] = [];
  // An empty cursor means the start and null means the end, so at least one page is read.
  let cursor: string | null = '';
  let first = true;
  while (cursor !== null) {
    // The type is written out because `cursor` is assigned from `answer` and `answer` comes from a
    // call using `cursor`; TypeScript cannot infer a type through that circle.
    const answer: Awaited<ReturnType<typeof page>> = await page(
      who,
      parent,
      first ? '&limit=20' : `=${enc(cursor)}&limit=20`,
    );
    expect(answer.status).toBe(200);
    ids.push(...answer.body.data.map((p) => p.id));
    cursor = answer.body.meta.next_cursor;
    // Runs after the first page's cursor is taken, so whatever it posts must still be reached
    // through a cursor given out earlier.
    if (first) await between();
    first = false;
  }
  return ids;
}

beforeAll(async () => {
  // The threads here are written faster than any person comments.
  server = await startTestServer({ commentsPerMinute: 0 });
  // Must follow the server start, since both signing in and restToken use `server`.
  rest.ada = await restToken(signInAs(server, DEMO_STUDENT).idToken);
  idTunde = signInAs(server, DEMO_CLASS_ADMIN).idToken;
  rest.tunde = await restToken(idTunde);
  const outsider = signInOther(server, 'Sam Eze', 'sam@example.com');
  // The profile places this user in a school other than westmere; the 404 answers expected for the
  // outsider rest on that.
  server.app.documents.commitAsServer([
    setWrite(`users/${outsider.user.uid}`, {
      name: 'Sam Eze',
      school: 'norvale',
      faculty: 'tech',
      level: 100,
    }),
  ]);
  rest.outsider = await restToken(outsider.idToken);
});
afterAll(() => server.dispose());

describe('GET /v1/posts', () => {
  it("lists the seeded thread's comments oldest first, each as the caller may use it", async () => {
    const answer = await page('ada', 'class-timetable', '&limit=20');
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('Successful');
    expect(answer.body.meta).toEqual({ next_cursor: null, previous_cursor: null });
    const [ada, tunde] = answer.body.data;
    expect(answer.body.data).toHaveLength(2);
    // The first comment has one reply, counted in its own `action`, yet the thread lists two
    // entries and its parent counts 2: replies belong to the comment, not to the alert.
    expect(ada).toMatchObject({
      content: 'Thank you! Is the PHY201 practical still on Thursday?',
      user: { id: DEMO_STUDENT, name: 'Ada Obi', username: 'adaobi' },
      action: { likes: 0, comments: 1, views: 0, liked: false },
      parent_action: { likes: 1, comments: 2, liked: true },
      permit: { delete: true, comment: true, report: false },
      parent_id: 'class-timetable',
    });
    // Equal only when the text is already in the exact form toISOString gives, UTC with
    // milliseconds; another valid date format would fail here.
    expect(new Date(ada!.created_at).toISOString()).toBe(ada!.created_at);
    expect(Date.parse(ada!.created_at)).toBeLessThan(Date.parse(tunde!.created_at));
    expect(tunde).toMatchObject({
      user: { id: DEMO_CLASS_ADMIN },
      permit: { delete: false, comment: true, report: true },
    });
    // The same comment read by the admin: he may delete it without being its author, and `liked`
    // follows him and not Ada.
    const admin = await page('tunde', 'class-timetable');
    expect(admin.body.data[0]!.permit).toEqual({ delete: true, comment: true, report: false });
    expect(admin.body.data[0]!.parent_action.liked).toBe(false);
  });

  it('pages the seeded 25 comments as 20 and 5', async () => {
    const first = await page('ada', 'class-rich', '&limit=20');
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.next_cursor).toEqual(expect.any(String));
    // The cursor leads past the first 20 of 25, so 5 remain; index 4 is the 25th comment, and
    // nothing follows it.
    const second = await page('ada', 'class-rich', `=${enc(first.body.meta.next_cursor!)}&limit=20`);
    expect(second.body.data).toHaveLength(5);
    expect(second.body.meta.next_cursor).toBeNull();
    expect(second.body.data[4]!.content).toBe('Question 25 about the CSC201 test');
  });

  it('gives 45 comments and one posted between pages of 20 once each, in order; "limit" stops at 50', async () => {
    addAlert('paging');
    const posted: string[] = [];
    // Awaited one at a time, so `posted` holds the ids in the order the comments were made. Even
    // numbers come from Tunde, odd ones from Ada.
    for (let i = 0; i < 45; i++) {
      const answer = await comment(i % 2 ? 'ada' : 'tunde', 'paging', `Comment ${i}`);
      posted.push(answer.body.data.id);
    }
    // The extra comment is the newest and the list runs oldest first, so it must come last: 45 + 1
    // = 46 ids, read as 20, 20 and 6.
    const ids = await readAll('ada', 'paging', async () => {
      posted.push((await comment('ada', 'paging', 'Posted while reading')).body.data.id);
    });
    expect(ids).toEqual(posted);
    expect(new Set(ids).size).toBe(46);

    // 46 + 5 = 51 comments, one more than the cap, so a request for 500 gets 50 and still has a
    // next cursor.
    for (let i = 0; i < 5; i++) await comment('ada', 'paging');
    const capped = await page('ada', 'paging', '&limit=500');
    expect(capped.body.data).toHaveLength(50);
    expect(capped.body.meta.next_cursor).not.toBeNull();
  });

  // A malformed request gives 400, but an id that names no alert gives 404. The encoded slash in
  // the last row reaches the server inside the value and counts as such an unknown id.
  it.each([
    ['no parent', '/v1/posts?limit=20', 400],
    ['a cursor of its own making', '/v1/posts?parent_id=class-01&cursor=bm90LWEtY3Vyc29y', 400],
    ['a limit of 0', '/v1/posts?parent_id=class-01&limit=0', 400],
    ['a limit that is no number', '/v1/posts?parent_id=class-01&limit=ten', 400],
    ['an alert that does not exist', '/v1/posts?parent_id=no-such-alert', 404],
    ['a path for an id', `/v1/posts?parent_id=${enc('class-01/x')}`, 404],
  ])('answers %s with its status and a message', async (_, url, status) => {
    const answer = await call<Answer<null>>(server, 'GET', url, { token: rest.ada });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: null, message: expect.any(String) });
  });

  // Another school's thread is answered like one that does not exist, with 404 for reading and for
  // liking; only the missing token gives 401.
  it("finds no thread of another school's alert, and nothing without a token", async () => {
    expect((await page('outsider', 'class-timetable')).status).toBe(404);
    expect((await call(server, 'GET', '/v1/posts?parent_id=class-timetable')).status).toBe(401);
    expect((await act('outsider', 'PUT', 'class-timetable/like')).status).toBe(404);
  });
});

describe('counters', () => {
  it('counts a view once per user', async () => {
    addAlert('viewed');
    expect((await act('ada', 'PUT', 'viewed/view')).body).toEqual({
      data: { likes: 0, comments: 0, views: 1, liked: false },
      message: 'Successful',
    });
    // Ada's second view leaves the count at 1; Tunde's first raises it to 2.
    expect((await act('ada', 'PUT', 'viewed/view')).body.data.views).toBe(1);
    expect((await act('tunde', 'PUT', 'viewed/view')).body.data.views).toBe(2);
  });

  it('likes and unlikes idempotently and lists likers newest first, by cursor', async () => {
    addAlert('liked');
    const once = await act('ada', 'PUT', 'liked/like');
    expect(once.status).toBe(200);
    expect(once.body.data).toEqual({ likes: 1, comments: 0, views: 0, liked: true });
    expect((await act('ada', 'PUT', 'liked/like')).body.data).toMatchObject({ likes: 1, liked: true });
    // Puts the two likes at different milliseconds, so that newest first is decided by time and
    // not by a tie.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await act('tunde', 'PUT', 'liked/like')).body.data).toMatchObject({ likes: 2, liked: true });

    // A limit of 1 spreads the two likers over two pages; Tunde liked last and so comes first.
    const first = await call<Page<Post['user']>>(server, 'GET', '/v1/posts/liked/likes?limit=1&cursor', {
      token: rest.ada,
    });
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual([
      { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' },
    ]);
    const second = await call<Page<Post['user']>>(
      server,
      'GET',
      `/v1/posts/liked/likes?limit=1&cursor=${enc(first.body.meta.next_cursor!)}`,
      { token: rest.ada },
    );
    expect(second.body.data.map((user) => user.id)).toEqual([DEMO_STUDENT]);
    expect(second.body.meta.next_cursor).toBeNull();

    // One of two likes goes: the remaining 1 is Tunde's, hence `liked` false for Ada. Repeating
    // the call must not take his away too.
    const unliked = await act('ada', 'DELETE', 'liked/like');
    expect(unliked.body).toEqual({
      data: { likes: 1, comments: 0, views: 0, liked: false },
      message: 'Post unliked',
    });
    expect((await act('ada', 'DELETE', 'liked/like')).body.data).toMatchObject({ likes: 1, liked: false });
  });

  it("counts a report once and refuses one's own", async () => {
    addAlert('reported');
    const id = (await comment('tunde', 'reported')).body.data.id;
    expect((await act('ada', 'PUT', `${id}/report`)).status).toBe(200);
    // A repeated report also succeeds; only the stored count shows that it was not added again.
    expect((await act('ada', 'PUT', `${id}/report`)).status).toBe(200);
    const own = await act('tunde', 'PUT', `${id}/report`);
    expect(own.status).toBe(403);
    expect(own.body.message).toBe('You cannot report your own post');
    expect((await act('tunde', 'PUT', 'reported/report')).status).toBe(403);
    // Read from the store, because the counters in an answer carry no number of reports.
    expect(server.app.service(POST_STORE).reportCount('westmere', id)).toBe(1);
  });

  it('takes ids as they arrive, encoded', async () => {
    // Sent unencoded, the "#" or "?" would end the path early. The alert is stored under the plain
    // id, `act` gets it encoded here, and `page` encodes it itself.
    const id = 'notice été #1?';
    addAlert(id);
    const answer = await act('ada', 'PUT', `${enc(id)}/view`);
    expect(answer.status).toBe(200);
    expect(answer.body.data.views).toBe(1);
    expect((await page('ada', id)).status).toBe(200);
  });
});

describe('POST /v1/posts', () => {
  it('posts as the caller whatever "from" says, with the counters of the parent', async () => {
    addAlert('posting');
    // `from` names Tunde, but the answer must show Ada, the owner of the token. The blanks around
    // the content must come back unchanged.
    const answer = await post('ada', {
      parent_id: 'posting',
      id: uuidv4(),
      content: '  Is it Friday?  ',
      from: DEMO_CLASS_ADMIN,
    });
    expect(answer.status).toBe(201);
    expect(answer.body.message).toBe('Comment posted');
    expect(answer.body.data).toMatchObject({
      content: '  Is it Friday?  ',
      user: { id: DEMO_STUDENT, name: 'Ada Obi' },
      action: { likes: 0, comments: 0, views: 0, liked: false },
      parent_action: { comments: 1 },
      permit: { delete: true, comment: true, report: false },
      parent_id: 'posting',
    });
    expect(Number.isNaN(Date.parse(answer.body.data.created_at))).toBe(false);

    // A comment's id serves as parent_id for a reply. The reply is then listed under that comment
    // only, and the alert's own list stays at one entry.
    const reply = await comment('tunde', answer.body.data.id, 'Yes');
    expect(reply.status).toBe(201);
    expect(reply.body.data.parent_action).toMatchObject({ comments: 1 });
    expect((await page('ada', 'posting')).body.data.map((p) => p.id)).toEqual([answer.body.data.id]);
    expect((await page('ada', answer.body.data.id)).body.data.map((p) => p.content)).toEqual(['Yes']);
  });

  it('answers a retried post with the stored one, counted once, and refuses the id to anyone else', async () => {
    addAlert('retry');
    const id = uuidv4();
    const first = await comment('ada', 'retry', 'Once', id);
    // Same author, parent and id: the stored comment is answered again, with 201 and a parent
    // count still at 1.
    const again = await comment('ada', 'retry', 'Once', id);
    expect(again.status).toBe(201);
    expect(again.body.data).toEqual(first.body.data);
    expect(again.body.data.parent_action.comments).toBe(1);
    expect((await page('ada', 'retry')).body.data).toHaveLength(1);

    // The id is bound to its author and its parent: Tunde gets 409 for it, and so does Ada under
    // another alert.
    const taken = await comment('tunde', 'retry', 'Once', id);
    expect(taken.status).toBe(409);
    expect(taken.body.data).toBeNull();
    addAlert('retry-elsewhere');
    expect((await comment('ada', 'retry-elsewhere', 'Once', id)).status).toBe(409);
  });

  // Characters that show nothing count as blank, even mixed with spaces. The limit is in
  // characters and not bytes: "é" takes two bytes in UTF-8, and the row sends 5,001 of them, one
  // too many.
  it.each([
    ['blank content', { content: ' \n\t ' }, 422, 'Write a comment first'],
    ['no content', { content: undefined }, 422, 'Write a comment first'],
    ['only zero-width characters', { content: '\u200b\u200b' }, 422, 'Write a comment first'],
    ['zero-width characters and blanks', { content: ' \u200d\ufeff\u2060 ' }, 422, 'Write a comment first'],
    [
      'over 5,000 characters',
      { content: 'é'.repeat(5001) },
      422,
      'A comment may hold at most 5,000 characters',
    ],
    [
      'far over 5,000 characters',
      { content: 'a'.repeat(200_000) },
      422,
      'A comment may hold at most 5,000 characters',
    ],
    ['an id that is no UUID', { id: 'class-01' }, 400, '"id" must be a UUID'],
    ['a parent that does not exist', { parent_id: uuidv4() }, 404, 'No such post'],
    [
      'an alert with comments off',
      { parent_id: 'class-no-comments' },
      403,
      'Comments are turned off for this alert',
    ],
  ])('refuses %s', async (_, change, status, message) => {
    // `change` is spread last, so each row spoils one field of an otherwise valid comment.
    const answer = await post('ada', { parent_id: 'class-01', id: uuidv4(), content: 'Hello', ...change });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ data: null, message });
  });

  it('takes exactly 5,000 characters', async () => {
    // The limit is inclusive: 5,000 is taken here, while 5,001 is refused in the table above.
    expect((await comment('ada', 'class-02', 'a'.repeat(5000))).status).toBe(201);
  });

  it('marks comments closed when the school turns them off', async () => {
    addAlert('closed-school');
    // Posted while comments are still open, so that there is an entry whose `permit` can be read
    // after they close.
    const id = (await comment('ada', 'closed-school')).body.data.id;
    server.app.documents.commitAsServer([setWrite('schools/westmere', { comment: false }, true)]);
    try {
      expect((await comment('ada', 'closed-school')).status).toBe(403);
      expect((await page('ada', 'closed-school')).body.data[0]).toMatchObject({
        id,
        permit: { comment: false },
      });
    } finally {
      // Later tests comment in this same school, so the setting must return even when an
      // expectation fails.
      server.app.documents.commitAsServer([setWrite('schools/westmere', { comment: true }, true)]);
    }
  });

  it('keeps comments open where the school record or the alert does not say, as the app reads them', async () => {
    addAlert('school-silent');
    const school = { ...server.app.documents.store.get('schools/westmere')!.data };
    // `silent` is the school record with `comment` absent, which differs from false: absent leaves
    // comments open. It is written without the third argument, so that the old field does not
    // survive.
    const { comment: _said, ...silent } = school;
    server.app.documents.commitAsServer([setWrite('schools/westmere', silent)]);
    try {
      expect((await comment('ada', 'school-silent')).status).toBe(201);
      expect((await page('ada', 'school-silent')).body.data[0]).toMatchObject({ permit: { comment: true } });
      // An alert kept from before rights were stored is open to comments too.
      addAlert('no-rights');
      const { permit: _rights, ...old } = server.app.documents.store.get(`${ALERTS}/no-rights`)!.data;
      server.app.documents.commitAsServer([setWrite(`${ALERTS}/no-rights`, old)]);
      expect((await comment('ada', 'no-rights')).status).toBe(201);
    } finally {
      // Puts back the whole record saved above, including `comment`.
      server.app.documents.commitAsServer([setWrite('schools/westmere', school)]);
    }
  });
});

describe('comment rate', () => {
  it('refuses a user past the comments of a minute, storing nothing, and not a retry nor another user', async () => {
    // A server of its own, because the shared one runs with 0, under which the paging test posts
    // dozens of comments in a row without being refused.
    const limited = await startTestServer({ commentsPerMinute: 3 });
    const school = 'westmere';
    limited.app.documents.commitAsServer([
      setWrite(`${ALERTS}/rate`, {
        title: 'Notice',
        message: 'A notice',
        user: { id: DEMO_CLASS_ADMIN, name: 'Tunde Bello', username: 'tundeb', picture: '', bio: '' },
        type: 'sci__cs__200',
        createdAt: new Date(),
        permit: { delete: false, comment: true, report: false },
      }),
    ]);
    // restToken is tied to the shared server, so the session token is fetched by hand from this
    // one.
    const ada = await (async () => {
      const answer = await call<{ data: { token: string } }>(limited, 'POST', '/v1/auth/session', {
        body: { token: signInAs(limited, DEMO_STUDENT).idToken },
      });
      return answer.body.data.token;
    })();
    const send = (token: string, id = uuidv4()) =>
      call<{ message: string }>(limited, 'POST', '/v1/posts', {
        token,
        body: { parent_id: 'rate', id, content: 'Again' },
      });
    // Kept so that the same comment can be sent again once the limit is reached.
    const first = uuidv4();
    expect((await send(ada, first)).status).toBe(201);
    // With the first, this makes the 3 allowed comments; the next one gets 429.
    for (let i = 0; i < 2; i++) expect((await send(ada)).status).toBe(201);
    const refused = await send(ada);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Too many comments in a short time; wait a minute and try again');
    // Still 3, so the refused comment left nothing behind.
    expect(limited.app.service(POST_STORE).counts(school, 'rate', DEMO_STUDENT).comments).toBe(3);
    // A retry adds no comment and passes in spite of the limit. Tunde's comment below passes
    // because the limit is kept per user.
    expect((await send(ada, first)).status).toBe(201);
    const tunde = await call<{ data: { token: string } }>(limited, 'POST', '/v1/auth/session', {
      body: { token: signInAs(limited, DEMO_CLASS_ADMIN).idToken },
    });
    expect((await send(tunde.body.data.token)).status).toBe(201);
    await limited.dispose();
  });
});

describe('DELETE /v1/posts/:id', () => {
  it("refuses Ada Tunde's comment, and an alert's own post to anyone", async () => {
    addAlert('guarded');
    const id = (await comment('tunde', 'guarded')).body.data.id;
    const refused = await call<Answer<null>>(server, 'DELETE', `/v1/posts/${id}`, { token: rest.ada });
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({
      data: null,
      message: 'Only the author or an admin can delete this comment',
    });
    // Tunde is admin and the alert's user, and is refused all the same: this route deletes
    // comments, while an alert goes by deleting its document.
    expect((await call(server, 'DELETE', '/v1/posts/guarded', { token: rest.tunde })).status).toBe(403);
    expect((await page('ada', 'guarded')).body.data).toHaveLength(1);
  });

  it('takes the replies along and answers the counters of the parent', async () => {
    addAlert('deleting');
    // Builds two comments under the alert, with a chain below the second: gone, reply, deep.
    // Deleting `gone` must remove all three and leave `keep`.
    const keep = (await comment('ada', 'deleting', 'Keep')).body.data.id;
    const gone = (await comment('ada', 'deleting', 'Gone')).body.data.id;
    const reply = (await comment('tunde', gone, 'A reply')).body.data.id;
    const deep = (await comment('ada', reply, 'A reply to the reply')).body.data.id;
    await act('tunde', 'PUT', `${reply}/like`);

    const answer = await call<Answer<{ parent_action: Action }>>(server, 'DELETE', `/v1/posts/${gone}`, {
      token: rest.ada,
    });
    expect(answer.status).toBe(200);
    // The count falls from 2 to 1, although three comments go, because replies never counted
    // towards the alert.
    expect(answer.body).toEqual({
      data: { parent_action: { likes: 0, comments: 1, views: 0, liked: false } },
      message: 'Post deleted',
    });
    expect((await page('ada', 'deleting')).body.data.map((p) => p.id)).toEqual([keep]);
    // A view serves as the test of existence: 404 shows that the comment is gone at each depth.
    for (const id of [gone, reply, deep]) expect((await act('ada', 'PUT', `${id}/view`)).status).toBe(404);

    // Tunde may remove Ada's comment as admin, which brings the count to 0.
    const byAdmin = await call<Answer<{ parent_action: Action }>>(server, 'DELETE', `/v1/posts/${keep}`, {
      token: rest.tunde,
    });
    expect(byAdmin.body.data.parent_action.comments).toBe(0);
  });

  it('removes the whole thread with its alert document', async () => {
    addAlert('short-lived');
    const id = (await comment('ada', 'short-lived')).body.data.id;
    await act('ada', 'PUT', 'short-lived/like');
    // Deletes the alert through the document endpoint and not the posts API; its comments and
    // counters must go with it.
    const deleted = await commit(idTunde, [{ kind: 'delete', path: `${ALERTS}/short-lived` }]);
    expect(deleted.status).toBe(200);
    expect((await page('ada', 'short-lived')).status).toBe(404);
    expect((await act('ada', 'PUT', `${id}/view`)).status).toBe(404);

    // The same id is used again, so anything left of the old thread would show: Ada's earlier like
    // must be gone, and the single view is the one made by this call.
    addAlert('short-lived');
    expect((await page('ada', 'short-lived')).body.data).toEqual([]);
    expect((await act('ada', 'PUT', 'short-lived/view')).body.data).toEqual({
      likes: 0,
      comments: 0,
      views: 1,
      liked: false,
    });
    // The deleted comment's id is free again; had it still been held under the old thread, the
    // answer could not be a new comment.
    expect((await comment('ada', 'short-lived', 'Again', id)).status).toBe(201);
  });
});
