/*
 * Checks how server objects become PostAction and Post values, what makes that reading throw, and
 * which fields take part in equality. POST is one complete sample: the round trip and the
 * comparisons start from it, and some cases spread it and change a single key. The last group
 * reads whole pages through CursorResponse, which is handed Post.resolveList for the items, so
 * item failures and cursor handling are seen together.
 */
import { describe, expect, it } from 'vitest';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { Post } from './post';
import { PostAction } from './post-action';

const POST = {
  id: 'c1',
  content: 'See you there',
  user: { id: 'tunde', name: 'Tunde Bello', username: 'tunde', picture: '', bio: 'Rep' },
  action: { likes: 2, comments: 1, views: 9, liked: true },
  parent_action: { likes: 0, comments: 4, views: 0, liked: false },
  created_at: '2026-03-01T09:30:00.000Z',
  permit: { delete: true, comment: true, report: false },
  parent_id: 'a1',
};

describe('PostAction.fromJson', () => {
  // Missing and null counters both read as 0, but presence goes by keys alone: { likes: null,
  // liked: true } has two keys, so present is true while likes is 0.
  it.each([
    [{}, { likes: 0, comments: 0, views: 0, liked: false, present: false }],
    [{ views: 3 }, { likes: 0, comments: 0, views: 3, liked: false, present: true }],
    [{ likes: null, liked: true }, { likes: 0, comments: 0, views: 0, liked: true, present: true }],
  ])('reads %j', (map, expected) => {
    expect({ ...PostAction.fromJson(map) }).toEqual(expected);
  });

  it.each([[{ likes: '2' }], [{ likes: 1.5 }], [{ liked: 'yes' }]])('refuses %j', (map) => {
    expect(() => PostAction.fromJson(map)).toThrow(TypeError);
  });

  it('flips only the mark, and leaves presence out of equality', () => {
    const read = PostAction.fromJson({ likes: 4 });
    expect(read.copyWith({ liked: true })).toMatchObject({ likes: 4, liked: true, present: true });
    // Reading {} gives present false and PostAction.empty has it true, so this holds only while
    // equals leaves that field out.
    expect(PostAction.fromJson({}).equals(PostAction.empty)).toBe(true);
  });
});

describe('Post.fromJson', () => {
  it('writes back the keys it read, without the presence mark', () => {
    const post = Post.fromJson(POST);
    expect(post.toJson()).toEqual(POST);
    // Date.UTC counts months from 0, so 2 is March.
    expect(post.createdAt.getTime()).toBe(Date.UTC(2026, 2, 1, 9, 30));
    expect(post.isValid).toBe(true);
    expect([post.title, post.subtitle, post.shareText]).toEqual(['', 'See you there', 'See you there']);
  });

  it('reads null and missing objects as empty ones', () => {
    // user and permit are null while action is left out altogether; both forms must end as an
    // empty object.
    const post = Post.fromJson({ id: 'c2', created_at: '2026-03-01T10:00:00Z', user: null, permit: null });
    expect(post.user.name).toBe('user');
    expect(post.action.present).toBe(false);
    expect(post.permit.comment).toBe(false);
  });

  it.each([
    ['no created_at', { id: 'c3' }],
    ['an unreadable created_at', { id: 'c3', created_at: 'soon' }],
    ['a count of text', { ...POST, action: { likes: 'many' } }],
  ])('fails with %s', (_, map) => {
    expect(() => Post.fromJson(map)).toThrow(TypeError);
  });

  it('compares id, counters and rights only', () => {
    const post = Post.fromJson(POST);
    expect(post.equals(Post.fromJson({ ...POST, content: 'edited' }))).toBe(true);
    expect(post.equals(post.copyWith({ action: post.action.copyWith({ liked: false }) }))).toBe(false);
  });
});

describe('a page of posts', () => {
  const read = (body: unknown) => CursorResponse.fromJson(body, (list) => Post.resolveList(list));

  it('fails as a whole when one item has no time', () => {
    // The second item has an id but no created_at; the good first one must not come back as a
    // shorter page.
    expect(() => read({ data: [POST, { id: 'c9' }] })).toThrow(TypeError);
  });

  it.each([[{ data: [] }], [{ data: [], meta: { next_cursor: null } }], [{ data: [], meta: null }]])(
    'has no next cursor in %j',
    (body) => {
      const pageRead = read(body);
      expect(pageRead.meta.nextCursor).toBeUndefined();
      expect(pageRead.codes).toEqual([]);
    },
  );

  it('compares pages by meta and codes, not items', () => {
    const meta = { next_cursor: 'n1', previous_cursor: null };
    expect(read({ data: [POST], meta }).equals(read({ data: [], meta }))).toBe(true);
    // Without meta the next cursor is undefined, against n1 on the other side.
    expect(read({ data: [], meta }).equals(read({ data: [] }))).toBe(false);
  });
});
