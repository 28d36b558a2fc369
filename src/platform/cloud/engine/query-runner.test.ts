/*
 * Tests the query engine on one small in-memory list of documents. Specs are built with the same
 * functions that the query builders use, then run, and the ids are compared in order, so a case
 * checks both the selection and the sorting. The groups move from filters through ordering, limits
 * and cursors to collection groups, and end with the test of a single document against a spec.
 */
import { describe, expect, it } from 'vitest';
import { DOCUMENT_ID_FIELD } from './field-path';
import {
  addFilter,
  addOrderBy,
  boundFromDocument,
  boundFromValues,
  collectionGroupQuery,
  collectionQuery,
  cursorInclusive,
  setCursor,
  setLimit,
  setLimitToLast,
  type CursorKind,
  type FilterOp,
  type QuerySpec,
  type StoredDoc,
} from './query-spec';
import { matchesQuery, runQuery } from './query-runner';
import { Timestamp } from './timestamp';
import type { DocData } from './values';

const COURSES = 'schools/s1/faculties/f1/courses';

function doc(path: string, data: DocData): StoredDoc {
  return { path, data };
}

/**
 * The unit field covers the type cases: 3, 2, the text "3", null and, in c5, no field at all. Some
 * tests pick documents by index, such as docs[4] for c5 and docs[6] for m1, so new entries belong
 * at the end.
 */
const docs: StoredDoc[] = [
  doc(`${COURSES}/c1`, {
    code: 'CSC 201',
    level: 200,
    semester: 1,
    departments: ['d1', 'd2'],
    unit: 3,
    meta: { rank: 2 },
  }),
  doc(`${COURSES}/c2`, {
    code: 'CSC 101',
    level: 100,
    semester: 1,
    departments: ['d1'],
    unit: 2,
    meta: { rank: 1 },
  }),
  doc(`${COURSES}/c3`, {
    code: 'MTH 201',
    level: 200,
    semester: 2,
    departments: ['d2'],
    unit: '3',
    meta: { rank: 3 },
  }),
  doc(`${COURSES}/c4`, { code: 'PHY 201', level: 200, semester: 1, departments: [], unit: null }),
  doc(`${COURSES}/c5`, { code: 'GST 111', level: 100, semester: 1 }),
  // Not in the collection: another faculty, and a subcollection of c1.
  doc('schools/s1/faculties/f2/courses/x1', { code: 'BIO 201', level: 200, semester: 1 }),
  doc(`${COURSES}/c1/materials/m1`, { code: 'CSC 201', level: 200 }),
];

/**
 * Keeps only the last path segment. The ids in the list are unique, so a document from outside the
 * collection, x1 or m1, would show up in a result.
 */
const ids = (result: StoredDoc[]): string[] => result.map((d) => d.path.slice(d.path.lastIndexOf('/') + 1));

/**
 * The spec comes last so that calls can be nested; the innermost filter is added first.
 */
function where(field: string, op: FilterOp, value: unknown, spec = collectionQuery(COURSES)): QuerySpec {
  return addFilter(spec, field, op, value);
}

describe('filters', () => {
  // Results of an inequality come sorted by the filtered field. For unit != null the values 2, 3
  // and "3" give c2, c1, c3, as numbers sort before texts. The code range from "CSC" up to "CSD"
  // acts as a prefix search and finds "CSC 101" and "CSC 201".
  it.each<[string, QuerySpec, string[]]>([
    ['== on a number', where('level', '==', 200), ['c1', 'c3', 'c4']],
    ['== matches the same number written as a double', where('level', '==', 200.0), ['c1', 'c3', 'c4']],
    ['== null matches only stored nulls', where('unit', '==', null), ['c4']],
    ['!= leaves out missing fields and nulls, ordered by the field', where('unit', '!=', 3), ['c2', 'c3']],
    ['!= null keeps every present non-null value', where('unit', '!=', null), ['c2', 'c1', 'c3']],
    ['< only compares numbers with numbers', where('unit', '<', 3), ['c2']],
    ['>= only compares numbers with numbers', where('unit', '>=', 3), ['c1']],
    ['> "" only matches texts', where('unit', '>', ''), ['c3']],
    ['array-contains', where('departments', 'array-contains', 'd1'), ['c1', 'c2']],
    ['array-contains-any', where('departments', 'array-contains-any', ['d2', 'd9']), ['c1', 'c3']],
    ['in', where('level', 'in', [100, 300]), ['c2', 'c5']],
    ['not-in leaves out missing fields', where('unit', 'not-in', [3]), ['c2', 'c3']],
    ['not-in with null in the list matches nothing', where('unit', 'not-in', [null, 3]), []],
    ['a nested field', where('meta.rank', '>', 1), ['c1', 'c3']],
    ['a range on texts', where('code', '<', 'CSD', where('code', '>=', 'CSC')), ['c2', 'c1']],
    ['document id ==', where(DOCUMENT_ID_FIELD, '==', 'c2'), ['c2']],
    ['document id in', where(DOCUMENT_ID_FIELD, 'in', ['c3', 'c1', 'zz']), ['c1', 'c3']],
    ['document id not-in', where(DOCUMENT_ID_FIELD, 'not-in', ['c1']), ['c2', 'c3', 'c4', 'c5']],
    ['document id >', where(DOCUMENT_ID_FIELD, '>', 'c3'), ['c4', 'c5']],
    [
      'the class course query',
      where('semester', '==', 1, where('level', '==', 200, where('departments', 'array-contains', 'd2'))),
      ['c1'],
    ],
  ])('%s', (_name, spec, expected) => {
    expect(ids(runQuery(docs, spec))).toEqual(expected);
  });

  it('compares timestamps with timestamps only', () => {
    // The cast lets a number and a text be stored where a timestamp is expected, which the test
    // needs for its mixed types.
    const at = (s: number, v: unknown): StoredDoc => doc(`events/e${s}`, { at: v as Timestamp });
    const events = [at(1, new Timestamp(10, 0)), at(2, new Timestamp(20, 0)), at(3, 15), at(4, '2024')];
    // The date is 12 seconds after the epoch, between the timestamps of 10 and 20 seconds. The
    // plain number 15 would be larger than 12, but it is not a timestamp and stays out.
    const spec = addFilter(collectionQuery('events'), 'at', '>', new Date(12_000));
    expect(ids(runQuery(events, spec))).toEqual(['e2']);
  });
});

describe('order and limits', () => {
  // Adds the orderings from left to right, so the first pair is the main sort key and later ones
  // only break ties.
  const ordered = (...orders: [string, 'asc' | 'desc'][]): QuerySpec =>
    orders.reduce((spec, [field, dir]) => addOrderBy(spec, field, dir), collectionQuery(COURSES));

  // Ties follow the direction of the ordering: level descending gives c4, c3, c1 within 200. With
  // unit ascending, null comes before 2, 3 and "3", and c5 is left out because it has no unit. By
  // code the full order is c2, c1, c5, c3, c4, so limitToLast(2) gives c3, c4 and not the reverse.
  it.each<[string, QuerySpec, string[]]>([
    ['ascending, ties by document id', ordered(['level', 'asc']), ['c2', 'c5', 'c1', 'c3', 'c4']],
    [
      'descending, ties by document id descending',
      ordered(['level', 'desc']),
      ['c4', 'c3', 'c1', 'c5', 'c2'],
    ],
    ['two fields', ordered(['level', 'asc'], ['code', 'desc']), ['c5', 'c2', 'c4', 'c3', 'c1']],
    ['a nested field leaves out documents without it', ordered(['meta.rank', 'desc']), ['c3', 'c1', 'c2']],
    ['mixed types follow the cross-type order', ordered(['unit', 'asc']), ['c4', 'c2', 'c1', 'c3']],
    ['by document id descending', ordered([DOCUMENT_ID_FIELD, 'desc']), ['c5', 'c4', 'c3', 'c2', 'c1']],
    ['limit', setLimit(ordered(['code', 'asc']), 2), ['c2', 'c1']],
    ['limitToLast keeps the query order', setLimitToLast(ordered(['code', 'asc']), 2), ['c3', 'c4']],
    [
      'limitToLast above the result size',
      setLimitToLast(ordered(['code', 'asc']), 9),
      ['c2', 'c1', 'c5', 'c3', 'c4'],
    ],
    [
      'limit then limitToLast: the last one counts',
      setLimitToLast(setLimit(ordered(['code', 'asc']), 1), 1),
      ['c4'],
    ],
  ])('%s', (_name, spec, expected) => {
    expect(ids(runQuery(docs, spec))).toEqual(expected);
  });
});

describe('cursors', () => {
  const byCode = addOrderBy(collectionQuery(COURSES), 'code');
  // The full order here is c1, c3, c4 for level 200 and then c2, c5 for level 100; the expected
  // pages below are cut from it.
  const byLevelCode = addOrderBy(addOrderBy(collectionQuery(COURSES), 'level', 'desc'), 'code');
  // The values match the orderings by position, and there may be fewer values than orderings.
  const at = (spec: QuerySpec, kind: CursorKind, ...values: unknown[]): QuerySpec =>
    setCursor(spec, kind, boundFromValues(spec, values, cursorInclusive(kind)));
  // The id must belong to the main course collection, since the lookup result is used without a
  // check for undefined.
  const atDoc = (spec: QuerySpec, kind: CursorKind, id: string): QuerySpec =>
    setCursor(
      spec,
      kind,
      boundFromDocument(
        spec,
        docs.find((d) => d.path === `${COURSES}/${id}`)!,
        cursorInclusive(kind),
      ),
    );

  // A cursor on level 200 alone stands for the whole group of equal levels, so startAfter skips
  // c1, c3 and c4. Adding "MTH 201" places it at c3, and c4 comes back. Ending before "PHY" leaves
  // out "PHY 201", because the longer text sorts after its own prefix.
  it.each<[string, QuerySpec, string[]]>([
    ['startAt a value', at(byCode, 'startAt', 'GST 111'), ['c5', 'c3', 'c4']],
    ['startAfter a value', at(byCode, 'startAfter', 'GST 111'), ['c3', 'c4']],
    ['startAfter a value between documents', at(byCode, 'startAfter', 'D'), ['c5', 'c3', 'c4']],
    ['endAt a value', at(byCode, 'endAt', 'CSC 201'), ['c2', 'c1']],
    ['endBefore a value', at(byCode, 'endBefore', 'CSC 201'), ['c2']],
    ['startAfter a document', atDoc(byCode, 'startAfter', 'c1'), ['c5', 'c3', 'c4']],
    ['startAt a document', atDoc(byCode, 'startAt', 'c1'), ['c1', 'c5', 'c3', 'c4']],
    ['a partial cursor on a descending order', at(byLevelCode, 'startAfter', 200), ['c2', 'c5']],
    ['two values on mixed directions', at(byLevelCode, 'startAfter', 200, 'MTH 201'), ['c4', 'c2', 'c5']],
    ['a document cursor on mixed directions', atDoc(byLevelCode, 'startAfter', 'c3'), ['c4', 'c2', 'c5']],
    ['start and end together', at(at(byCode, 'startAt', 'CSC 201'), 'endBefore', 'PHY'), ['c1', 'c5', 'c3']],
    ['a page after the first one', setLimit(atDoc(byCode, 'startAfter', 'c2'), 2), ['c1', 'c5']],
    ['a page with limitToLast', setLimitToLast(at(byCode, 'endBefore', 'PHY'), 2), ['c5', 'c3']],
  ])('%s', (_name, spec, expected) => {
    expect(ids(runQuery(docs, spec))).toEqual(expected);
  });

  // The order by level is c2, c5, c1, c3, c4. A bound on the value 200 alone would skip c3 and c4
  // together with c1; the document's id keeps them.
  it('a document cursor breaks ties between equal values by document id', () => {
    const byLevel = addOrderBy(collectionQuery(COURSES), 'level');
    expect(ids(runQuery(docs, atDoc(byLevel, 'startAfter', 'c1')))).toEqual(['c3', 'c4']);
  });

  it('the implicit order of an inequality filter takes part in a document cursor', () => {
    const spec = where('unit', '>=', 0);
    // The spec has no orderBy() of its own, so the bound has to use the order by unit, where c2
    // with 2 precedes c1 with 3. Ordered by id alone, nothing would follow c2 and the last result
    // would be empty.
    const after = setCursor(spec, 'startAfter', boundFromDocument(spec, docs[1], false));
    expect(ids(runQuery(docs, spec))).toEqual(['c2', 'c1']);
    expect(ids(runQuery(docs, after))).toEqual(['c1']);
  });
});

describe('collection groups', () => {
  it('reads every collection with the id, wherever it sits', () => {
    // The material m1 also has level 200, but its collection has another id. The matches come in
    // path order, so faculty f1 precedes f2.
    const spec = addFilter(collectionGroupQuery('courses'), 'level', '==', 200);
    expect(runQuery(docs, spec).map((d) => d.path)).toEqual([
      `${COURSES}/c1`,
      `${COURSES}/c3`,
      `${COURSES}/c4`,
      'schools/s1/faculties/f2/courses/x1',
    ]);
    expect(ids(runQuery(docs, collectionGroupQuery('materials')))).toEqual(['m1']);
  });

  it('filters by full document paths', () => {
    // A collection group spans several parents, so the document is named by its full path, unlike
    // the bare "c2" used within one collection.
    const spec = addFilter(collectionGroupQuery('courses'), DOCUMENT_ID_FIELD, '==', `${COURSES}/c2`);
    expect(ids(runQuery(docs, spec))).toEqual(['c2']);
  });
});

describe('matchesQuery', () => {
  it('keeps to the collection itself, not its subcollections', () => {
    // All three documents have level 200, so only their paths can tell them apart: m1 lies below
    // c1, and x1 belongs to another faculty.
    const spec = where('level', '==', 200);
    expect(matchesQuery(docs[0], spec)).toBe(true);
    expect(matchesQuery(docs[6], spec)).toBe(false);
    expect(matchesQuery(docs[5], spec)).toBe(false);
  });

  it('ignores limits but honours cursors', () => {
    // Running this query would return only c2, yet c5 still matches: one document alone cannot
    // show whether it falls within a limit.
    const spec = setLimit(addOrderBy(collectionQuery(COURSES), 'code'), 1);
    expect(matchesQuery(docs[4], spec)).toBe(true);
    // "GST 111" sorts before "H", so c5 lies ahead of the start and no longer matches.
    const after = setCursor(spec, 'startAfter', boundFromValues(spec, ['H'], false));
    expect(matchesQuery(docs[4], after)).toBe(false);
  });
});
