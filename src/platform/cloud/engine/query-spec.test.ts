/*
 * Checks three parts of the query model: the builders, the full sort order derived from a query,
 * and the validation of queries that arrive as data. Refusals are table-driven, one row per rule,
 * and compare the error code rather than the message. The builder tests start from one shared
 * query, which works because a builder returns a new object instead of changing its input; a
 * separate test pins that property.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_ID_FIELD, FieldPath } from './field-path';
import {
  addFilter,
  addOrderBy,
  boundFromDocument,
  boundFromValues,
  collectionGroupQuery,
  collectionQuery,
  normalizedOrderBy,
  setCursor,
  setLimit,
  validateQuerySpec,
  type QuerySpec,
} from './query-spec';
import { Timestamp } from './timestamp';

/**
 * Matches on the code alone, so error wording can change without breaking the refusal tables.
 */
const invalid = expect.objectContaining({ code: 'invalid-argument' });
/**
 * Three segments, so this names a collection; the two-segment `schools/s1` is refused below.
 */
const base = collectionQuery('schools/s1/alerts');
/**
 * Gives the numbers 0 to n - 1, so `many(31)` is a list one longer than the 30 allowed for `in`.
 */
const many = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

describe('query building', () => {
  // Rows hold functions, not results: a builder called while the table is being built would throw
  // outside the assertion. The `as never` casts let values the types forbid reach the runtime
  // checks.
  it.each<[string, () => unknown]>([
    ['a collection path with an even number of segments', () => collectionQuery('schools/s1')],
    ['a collection group id with a "/"', () => collectionGroupQuery('a/b')],
    ['an unknown operator', () => addFilter(base, 'type', 'like' as never, 'x')],
    ['an empty field path', () => addFilter(base, '', '==', 1)],
    ['a field path with an empty segment', () => addFilter(base, 'a..b', '==', 1)],
    ['in with 31 values', () => addFilter(base, 'type', 'in', many(31))],
    ['array-contains-any with 31 values', () => addFilter(base, 'type', 'array-contains-any', many(31))],
    ['not-in with 11 values', () => addFilter(base, 'type', 'not-in', many(11))],
    ['in with an empty list', () => addFilter(base, 'type', 'in', [])],
    ['in with a value that is not a list', () => addFilter(base, 'type', 'in', 'su')],
    ['null with <', () => addFilter(base, 'x', '<', null)],
    ['NaN with >=', () => addFilter(base, 'x', '>=', NaN)],
    ['undefined as a value', () => addFilter(base, 'x', '==', undefined)],
    ['a document id with a "/" on a collection', () => addFilter(base, DOCUMENT_ID_FIELD, '==', 'a/b')],
    [
      'a plain id on a collection group',
      () => addFilter(collectionGroupQuery('alerts'), DOCUMENT_ID_FIELD, '==', 'a'),
    ],
    ['array-contains on the document id', () => addFilter(base, DOCUMENT_ID_FIELD, 'array-contains', 'a')],
    [
      'a reference outside the collection',
      () => addFilter(base, DOCUMENT_ID_FIELD, '==', { path: 'users/u1' }),
    ],
    ['limit 0', () => setLimit(base, 0)],
    ['a fractional limit', () => setLimit(base, 1.5)],
    ['an unknown direction', () => addOrderBy(base, 'createdAt', 'up' as never)],
    [
      'orderBy after a cursor',
      () =>
        addOrderBy(
          setCursor(addOrderBy(base, 'a'), 'startAt', boundFromValues(addOrderBy(base, 'a'), [1], true)),
          'b',
        ),
    ],
    ['more cursor values than orders', () => boundFromValues(addOrderBy(base, 'a'), [1, 2], true)],
    ['a cursor at a missing document', () => boundFromDocument(addOrderBy(base, 'a'), null, true)],
    [
      'a cursor document without the order field',
      () => boundFromDocument(addOrderBy(base, 'a'), { path: 'schools/s1/alerts/x', data: {} }, true),
    ],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(invalid);
  });

  it('accepts 30 values for in and 10 for not-in', () => {
    // The largest accepted sizes; with the refused 31 and 11 above, they pin each limit from both
    // sides.
    expect(addFilter(base, 'type', 'in', many(30)).filters[0].value).toHaveLength(30);
    expect(addFilter(base, 'type', 'not-in', many(10)).filters[0].value).toHaveLength(10);
  });

  it('stores document ids as full paths and dates as timestamps', () => {
    // Both kinds of conversion in one query: the plain ids gain the collection path as prefix, and
    // 1000 milliseconds become one whole second.
    const spec = addFilter(
      addFilter(base, FieldPath.documentId(), 'in', ['a', 'b']),
      'createdAt',
      '<',
      new Date(1000),
    );
    expect(spec.filters).toEqual([
      { field: DOCUMENT_ID_FIELD, op: 'in', value: ['schools/s1/alerts/a', 'schools/s1/alerts/b'] },
      { field: 'createdAt', op: '<', value: new Timestamp(1, 0) },
    ]);
  });

  it('does not change the query it builds on', () => {
    // The results of the next two calls are dropped on purpose. Had either builder written to its
    // input, a limit or a filter would show up in `ordered`.
    const ordered = addOrderBy(base, 'createdAt', 'desc');
    setLimit(ordered, 5);
    addFilter(ordered, 'type', '==', 'su');
    expect(ordered).toEqual({
      collectionPath: 'schools/s1/alerts',
      filters: [],
      orderBy: [{ field: 'createdAt', direction: 'desc' }],
    });
  });
});

describe('normalizedOrderBy', () => {
  // Specs are built directly in the rows because none of them should throw. For example, filters
  // on `z` and then `b` must come out as `b`, `z`, `__name__`, whatever order they were added in.
  it.each<[string, QuerySpec, string[]]>([
    ['no order: the document id', base, ['__name__ asc']],
    [
      'the document id follows the last direction',
      addOrderBy(base, 'createdAt', 'desc'),
      ['createdAt desc', '__name__ desc'],
    ],
    [
      'inequality fields are ordered alphabetically',
      addFilter(addFilter(base, 'z', '>', 1), 'b', '!=', 2),
      ['b asc', 'z asc', '__name__ asc'],
    ],
    [
      'an ordered inequality field is not repeated',
      addFilter(addOrderBy(base, 'z', 'desc'), 'z', '>', 1),
      ['z desc', '__name__ desc'],
    ],
    ['equality filters add nothing', addFilter(base, 'type', 'in', ['su']), ['__name__ asc']],
    ['an explicit document id order is kept', addOrderBy(base, DOCUMENT_ID_FIELD, 'desc'), ['__name__ desc']],
  ])('%s', (_name, spec, expected) => {
    // Flattening each entry to text compares field, direction and position at once.
    expect(normalizedOrderBy(spec).map((o) => `${o.field} ${o.direction}`)).toEqual(expected);
  });
});

describe('validateQuerySpec', () => {
  // Written as object literals because the builders would not produce these specs; `setLimit`, for
  // one, removes `limitToLast`. In the long cursor row `orderBy` is empty, so the full order has
  // one field, the document id, and two values are too many.
  it.each<[string, QuerySpec]>([
    ['both a path and a group', { collectionPath: 'a', collectionGroup: 'a', filters: [], orderBy: [] }],
    ['neither a path nor a group', { filters: [], orderBy: [] }],
    [
      'a document id outside the collection',
      { collectionPath: 'a', filters: [{ field: DOCUMENT_ID_FIELD, op: '==', value: 'b/x' }], orderBy: [] },
    ],
    [
      'a document id that is not a path',
      { collectionGroup: 'a', filters: [{ field: DOCUMENT_ID_FIELD, op: '==', value: 'x' }], orderBy: [] },
    ],
    [
      'limit and limitToLast together',
      { collectionPath: 'a', filters: [], orderBy: [], limit: 1, limitToLast: 1 },
    ],
    [
      'a cursor longer than the order',
      { collectionPath: 'a', filters: [], orderBy: [], startAt: { values: [1, 2], inclusive: true } },
    ],
    [
      'a list filter with 31 values',
      { collectionPath: 'a', filters: [{ field: 'x', op: 'in', value: many(31) }], orderBy: [] },
    ],
    [
      'a reserved field name',
      { collectionPath: 'a', filters: [{ field: '__proto__', op: '==', value: 1 }], orderBy: [] },
    ],
  ])('refuses %s', (_name, spec) => {
    // The arrow function delays the call so that `toThrow` can catch the error.
    expect(() => validateQuerySpec(spec)).toThrow(invalid);
  });
});
