/*
 * Checks that conditions built from the rule vocabulary get the expected verdict from the
 * evaluator, first for writes and then for queries. Write cases hand over a before and an after
 * state directly, while cases that read another document go through a shared context backed by a
 * small fixed set of documents. Query cases have no document at all: their verdict comes from the
 * filters placed on the query. The cases lean on the borders between missing, wrongly typed and
 * equal values, since a slip there would change who is let in.
 */
import { describe, expect, it } from 'vitest';
import { addFilter, collectionQuery, Timestamp, type DocData } from '../../src/platform/cloud/engine';
import type { QueryAccess, RuleContext, WriteAccess } from './rule-access';
import { RuleEvaluator } from './rule-evaluator';
import {
  absent,
  and,
  changedOnly,
  contains,
  docField,
  docPath,
  entry,
  eq,
  escape,
  everyItem,
  is,
  lit,
  mapKeysOnly,
  not,
  now,
  param,
  pinsCaller,
  plus,
  someItem,
  stored,
  uid,
  written,
  type Cond,
} from './rule-terms';

/**
 * One instance serves all the cases because the evaluator keeps no state between calls.
 */
const evaluator = new RuleEvaluator();
/**
 * The second argument counts nanoseconds, so a stamp of (100, 6) falls in the same millisecond yet
 * must compare as different.
 */
const stamp = new Timestamp(100, 5);
/**
 * The document at `notes/a/b` has the owner the path cases look for, so an id of `a/b` is refused
 * only because of its slash and not because nothing is stored there.
 */
const docs: Record<string, DocData> = { 'notes/n1': { owner: 'u1' }, 'notes/a/b': { owner: 'u1' } };
/**
 * The identity can stay undefined because the vocabulary takes the caller from the access's `uid`,
 * not from the context.
 */
const context: RuleContext = {
  identity: undefined,
  // Both lookups answer from the same documents, so these cases do not tell a read of the stored
  // state from a read of the state after the batch.
  read: (path) => docs[path],
  after: (path) => docs[path],
  now: stamp,
};

/**
 * The path `x/y` matches no document in `docs`: the judged document comes from `before` and
 * `after` alone and is never looked up by its path.
 */
const write = (before: DocData | undefined, after: DocData | undefined, params = {}): WriteAccess => ({
  context,
  uid: 'u1',
  path: 'x/y',
  params,
  before,
  after,
});

describe('writes in the rule vocabulary', () => {
  // Each row gives a name, the condition, the document before and after the write, and the
  // verdict. An undefined `before` stands for a create, whereas `{}` is a document that exists
  // without fields, a difference `changedOnly` depends on.
  it.each<[string, Cond, DocData | undefined, DocData | undefined, boolean]>([
    ['a field kept while missing on both sides', eq(stored('role'), written('role')), {}, {}, true],
    ['a field set where it was missing', eq(stored('role'), written('role')), {}, { role: 'admin' }, false],
    [
      'a map kept equal whatever its key order',
      eq(stored('m'), written('m')),
      { m: { a: 1, b: 2 } },
      { m: { b: 2, a: 1 } },
      true,
    ],
    ['a count raised by one', eq(written('n'), plus(stored('n'), 1)), { n: 1 }, { n: 2 }, true],
    ['a count missing on both sides is not raised', eq(written('n'), plus(stored('n'), 1)), {}, {}, false],
    ['the commit time', eq(written('at'), now), undefined, { at: new Timestamp(100, 5) }, true],
    [
      'another time in the same millisecond',
      eq(written('at'), now),
      undefined,
      { at: new Timestamp(100, 6) },
      false,
    ],
    ['only the listed field changed', changedOnly(['n']), { n: 1, t: 'a' }, { n: 2, t: 'a' }, true],
    ['another field changed too', changedOnly(['n']), { n: 1, t: 'a' }, { n: 2, t: 'b' }, false],
    ['nothing to compare on create', changedOnly(['n']), undefined, { n: 2 }, false],
    ['a nested field through a map', eq(written('user.id'), uid), undefined, { user: { id: 'u1' } }, true],
    ['a nested field through a text', eq(written('user.id'), uid), undefined, { user: 'u1' }, false],
    ["a field from the map's prototype", eq(written('constructor'), uid), undefined, {}, false],
    ['a list holding the caller', contains(written('ids'), uid), undefined, { ids: ['u2', 'u1'] }, true],
    ['a list without the caller', contains(written('ids'), uid), undefined, { ids: ['u2'] }, false],
    ['a text is no list', contains(written('ids'), uid), undefined, { ids: 'u1' }, false],
    ['a map of listed keys', mapKeysOnly(written('p'), ['a', 'b']), undefined, { p: { a: 1 } }, true],
    [
      'a map with a key not listed',
      mapKeysOnly(written('p'), ['a']),
      undefined,
      { p: { a: 1, c: 2 } },
      false,
    ],
    ['a list is no map of keys', mapKeysOnly(written('p'), ['a']), undefined, { p: ['a'] }, false],
    ['a missing map has no keys', mapKeysOnly(written('p'), ['a']), undefined, {}, false],
    ...(
      [
        ['an empty list', [], true],
        ['texts up to the bound', ['a', 'b', 'c'], true],
        ['one item past the bound', ['a', 'b', 'c', 'd'], false],
        ['a number at the last place', ['a', 'b', 3], false],
        ['no list', 'abc', false],
      ] as const
    ).map(([name, ids, expected]): [string, Cond, undefined, DocData, boolean] => [
      `every item a text: ${name}`,
      everyItem(written('ids'), 3, (item) => is(item, 'string')),
      undefined,
      { ids: ids as never },
      expected,
    ]),
    ...(
      [
        ['the caller among the first places', ['u2', 'u1'], true],
        ['the caller past the bound', ['u2', 'u3', 'u1'], false],
        ['no list', 'u1', false],
      ] as const
    ).map(([name, ids, expected]): [string, Cond, undefined, DocData, boolean] => [
      `some item the caller: ${name}`,
      someItem(written('ids'), 2, (item) => eq(item, uid)),
      undefined,
      { ids: ids as never },
      expected,
    ]),
    ...(
      [
        ['maps without the key', [{ a: 1 }, {}], true],
        ['the key held, even as null', [{ a: 1 }, { key: null }], false],
        ['an item that is no map', [{ a: 1 }, 'k'], false],
      ] as const
    ).map(([name, files, expected]): [string, Cond, undefined, DocData, boolean] => [
      `no item holding a key: ${name}`,
      everyItem(written('files'), 3, (file) => absent(entry(file, lit('key')))),
      undefined,
      { files: files as never },
      expected,
    ]),
  ])('%s', (_name, cond, before, after, expected) => {
    // The captures stay empty here, as none of the conditions in the table uses `param`.
    expect(evaluator.write(cond, write(before, after))).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['a plain id', 'n1', true],
    ['an id reaching into another path', 'a/b', false],
    ['an empty id', '', false],
  ])('reads another document by %s only when it is one segment', (_name, id, expected) => {
    // With id `n1` the path becomes `notes/n1`, whose owner `u1` equals the caller. A refused id
    // gives no document, so the owner is undefined and cannot equal the uid.
    const owned = eq(docField(docPath('notes', param('id')), 'owner'), uid);
    expect(evaluator.write(owned, write(undefined, {}, { id }))).toBe(expected);
  });
});

describe('queries in the rule vocabulary', () => {
  // Filters are added one after another to a query over `notes`, so calling it with no arguments
  // gives a query without any constraint.
  const query = (...filters: [string, '==' | 'in' | '!=', unknown][]): QueryAccess => ({
    context,
    uid: 'u1',
    params: {},
    spec: filters.reduce(
      (spec, [field, op, value]) => addFilter(spec, field, op, value as never),
      collectionQuery('notes'),
    ),
  });

  // The negated rows expect false even where the filter `owner == 'u1'` would rule out `u2`,
  // because a query's verdict is not worked out through a negation. The escape row passes since
  // its query sets no limit.
  it.each<[string, Cond, QueryAccess, boolean]>([
    ['pinned to the caller', pinsCaller('owner'), query(['owner', '==', 'u1']), true],
    ['pinned to the caller by a list', pinsCaller('owner'), query(['owner', 'in', ['u1']]), true],
    [
      'pinned to a list holding another user',
      pinsCaller('owner'),
      query(['owner', 'in', ['u1', 'u2']]),
      false,
    ],
    ['not pinned', pinsCaller('owner'), query(), false],
    ['a negated pin judges nothing', not(eq(stored('owner'), 'u2')), query(['owner', '==', 'u1']), false],
    ['a negated pin judges nothing, either way', not(eq(stored('owner'), 'u2')), query(), false],
    [
      'an escape judges by its own code',
      and(
        pinsCaller('owner'),
        escape({ name: 'limited', description: 'A limit', list: ({ spec }) => spec.limit === undefined }),
      ),
      query(['owner', '==', 'u1']),
      true,
    ],
  ])('%s', (_name, cond, access, expected) => {
    expect(evaluator.list(cond, access)).toBe(expected);
  });
});
