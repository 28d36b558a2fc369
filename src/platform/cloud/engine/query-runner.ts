import { DOCUMENT_ID_FIELD } from './field-path';
import { collectionIdOf, comparePaths, parentPath } from './document-path';
import {
  fieldOf,
  normalizedOrderBy,
  type BoundSpec,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  type StoredDoc,
} from './query-spec';
import { compareValues, typeOrder, valuesEqual, type Value } from './values';

export type DocComparator = (a: StoredDoc, b: StoredDoc) => number;

function compareField(field: string, a: Value, b: Value): number {
  if (field === DOCUMENT_ID_FIELD && typeof a === 'string' && typeof b === 'string')
    return comparePaths(a, b);
  return compareValues(a, b);
}

function contains(list: Value, value: Value): boolean {
  return Array.isArray(list) && list.some((element) => valuesEqual(element, value));
}

/** One filter against one document, with the database's rules for missing fields and mixed types. */
export function matchesFilter(doc: StoredDoc, filter: FilterSpec): boolean {
  const actual = fieldOf(doc, filter.field);
  if (actual === undefined) return false;
  const { op, value } = filter;
  switch (op) {
    case '!=':
      return actual !== null && compareField(filter.field, actual, value) !== 0;
    case 'not-in':
      return actual !== null && !contains(value, null) && !contains(value, actual);
    case 'in':
      return contains(value, actual);
    case 'array-contains':
      return Array.isArray(actual) && contains(actual, value);
    case 'array-contains-any':
      return Array.isArray(actual) && actual.some((element) => contains(value, element));
  }
  // Equality and ranges only match values of the same type class.
  if (typeOrder(actual) !== typeOrder(value)) return false;
  const c = compareField(filter.field, actual, value);
  switch (op) {
    case '==':
      return c === 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
}

/** True when the document lies in the collection (or collection group) the query reads. */
export function inQueryScope(spec: QuerySpec, path: string): boolean {
  if (spec.collectionPath !== undefined) return parentPath(path) === spec.collectionPath;
  return collectionIdOf(path) === spec.collectionGroup;
}

function comparePosition(order: OrderSpec[], doc: StoredDoc, bound: BoundSpec): number {
  for (let i = 0; i < bound.values.length && i < order.length; i++) {
    const c = compareField(order[i].field, fieldOf(doc, order[i].field)!, bound.values[i]);
    if (c !== 0) return order[i].direction === 'desc' ? -c : c;
  }
  return 0;
}

function withinBounds(spec: QuerySpec, order: OrderSpec[], doc: StoredDoc): boolean {
  if (spec.startAt) {
    const c = comparePosition(order, doc, spec.startAt);
    if (spec.startAt.inclusive ? c < 0 : c <= 0) return false;
  }
  if (spec.endAt) {
    const c = comparePosition(order, doc, spec.endAt);
    if (spec.endAt.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

function hasOrderFields(order: OrderSpec[], doc: StoredDoc): boolean {
  return order.every((o) => fieldOf(doc, o.field) !== undefined);
}

/** The order of the query's results (its full order, ending with the document id). */
export function queryComparator(spec: QuerySpec): DocComparator {
  const order = normalizedOrderBy(spec);
  return (a, b) => {
    for (const o of order) {
      const c = compareField(o.field, fieldOf(a, o.field)!, fieldOf(b, o.field)!);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return 0;
  };
}

/**
 * Whether a document belongs to the query's result, leaving limits aside: in scope, passing every
 * filter, holding every order field (documents without one are left out) and within the cursors.
 */
export function matchesQuery(doc: StoredDoc, spec: QuerySpec): boolean {
  return queryMatcher(spec)(doc);
}

/** `matchesQuery` for one query and many documents. */
export function queryMatcher(spec: QuerySpec): (doc: StoredDoc) => boolean {
  const order = normalizedOrderBy(spec);
  return (doc) =>
    inQueryScope(spec, doc.path) &&
    spec.filters.every((f) => matchesFilter(doc, f)) &&
    hasOrderFields(order, doc) &&
    withinBounds(spec, order, doc);
}

/** Runs a query over a set of documents: the matching ones, in order, limited. */
export function runQuery(docs: Iterable<StoredDoc>, spec: QuerySpec): StoredDoc[] {
  const matches = queryMatcher(spec);
  const result: StoredDoc[] = [];
  for (const doc of docs) if (matches(doc)) result.push(doc);
  result.sort(queryComparator(spec));
  if (spec.limit !== undefined) return result.slice(0, spec.limit);
  if (spec.limitToLast !== undefined) return result.slice(Math.max(0, result.length - spec.limitToLast));
  return result;
}
