/*
 * Builds, normalizes and checks queries held as plain data. Each builder takes a spec and returns
 * a changed copy, so a partly built query can be reused, and operands are converted as they enter:
 * document ids become full paths, other values go through `toQueryValue`. Orders must be added
 * before cursors, because cursor values are matched to order fields by position.
 * `normalizedOrderBy` is the shared source of the full order, used here for cursors and by the
 * query runner for sorting and bounds. `validateQuerySpec` applies the rules again to specs that
 * did not come from the builders.
 */
import { invalidArgument } from './cloud-error';
import { DOCUMENT_ID_FIELD, FieldPath, fieldPathText, readField } from './field-path';
import { parentPath, validateCollectionPath, validateDocumentPath, validateId } from './document-path';
import { toQueryValue } from './value-input';
import type { DocData, Value } from './values';

export type FilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'array-contains-any' | 'in' | 'not-in';

export type Direction = 'asc' | 'desc';

/**
 * The union type does not exist at run time, so `requireOp` looks operators up here. The compiler
 * rejects an unknown entry but does not notice a missing one, so extend both together.
 */
export const FILTER_OPS: readonly FilterOp[] = [
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'array-contains',
  'array-contains-any',
  'in',
  'not-in',
];

/**
 * Operators whose operand is a list. `array-contains` is absent because it takes a single value.
 */
const LIST_OPS: ReadonlySet<FilterOp> = new Set(['in', 'not-in', 'array-contains-any']);
/**
 * Membership affects sorting too: fields filtered with these operators join the full order in
 * `normalizedOrderBy`.
 */
const INEQUALITY_OPS: ReadonlySet<FilterOp> = new Set(['!=', '<', '<=', '>', '>=', 'not-in']);
/**
 * Needs an entry for every member of `LIST_OPS`: a missing one reads as undefined, and comparing a
 * length with that is false, so no cap would apply.
 */
const MAX_LIST_VALUES: Record<string, number> = { in: 30, 'array-contains-any': 30, 'not-in': 10 };

export interface FilterSpec {
  /** A dotted field path, or `__name__` for the document id (whose values are full document paths). */
  field: string;
  op: FilterOp;
  /**
   * An array for the list operators, otherwise a single value.
   */
  value: Value;
}

export interface OrderSpec {
  field: string;
  direction: Direction;
}

/** A cursor position: values of the leading order fields. */
export interface BoundSpec {
  /**
   * Entry i belongs to entry i of the full order. With fewer values than fields, documents equal
   * on the given ones all count as being at the position.
   */
  values: Value[];
  /** startAt / endAt include the position; startAfter / endBefore do not. */
  inclusive: boolean;
}

/** A query as plain data, so that it can travel over the wire and be run by the server. */
export interface QuerySpec {
  /** The collection queried; absent for a collection-group query. */
  collectionPath?: string;
  /** The collection id of a collection-group query. */
  collectionGroup?: string;
  /**
   * A document must pass all of them.
   */
  filters: FilterSpec[];
  /**
   * Holds just the orders asked for; `normalizedOrderBy` adds the implied ones.
   */
  orderBy: OrderSpec[];
  limit?: number;
  /**
   * Keeps the end of the sorted result without reversing it: of five matches, 2 keeps the fourth
   * and fifth. Excludes `limit`.
   */
  limitToLast?: number;
  /**
   * Also holds a `startAfter` cursor, told apart by `inclusive`.
   */
  startAt?: BoundSpec;
  endAt?: BoundSpec;
}

/** A stored document: its full path and its fields. */
export interface StoredDoc {
  path: string;
  data: DocData;
}

export type CursorKind = 'startAt' | 'startAfter' | 'endAt' | 'endBefore';

export function collectionQuery(path: string): QuerySpec {
  validateCollectionPath(path);
  return { collectionPath: path, filters: [], orderBy: [] };
}

/**
 * Takes a single id, not a path; documents match by the id of their collection, whatever its
 * parent.
 */
export function collectionGroupQuery(collectionId: string): QuerySpec {
  validateId(collectionId, 'collection group id');
  return { collectionGroup: collectionId, filters: [], orderBy: [] };
}

export function isInequality(op: FilterOp): boolean {
  return INEQUALITY_OPS.has(op);
}

/**
 * Tests the shape, not the class, so an object with a text `path` is enough.
 */
function isReferenceLike(value: unknown): value is { path: string } {
  return (
    typeof value === 'object' && value !== null && typeof (value as { path?: unknown }).path === 'string'
  );
}

/** Turns a document id given by the caller into the full document path that queries compare. */
function documentKey(spec: QuerySpec, raw: unknown): string {
  if (isReferenceLike(raw)) {
    validateDocumentPath(raw.path);
    // A collection-group query has no single parent, so there any valid document path is accepted.
    if (spec.collectionPath !== undefined && parentPath(raw.path) !== spec.collectionPath) {
      throw invalidArgument(`Document "${raw.path}" is not in the queried collection`);
    }
    return raw.path;
  }
  if (typeof raw !== 'string') {
    throw invalidArgument('Queries by document id need a document id text or a document reference');
  }
  if (spec.collectionPath !== undefined) {
    if (raw.includes('/')) {
      throw invalidArgument(`When querying a collection by document id, give a plain id, not "${raw}"`);
    }
    validateId(raw, 'document id');
    // For example, `a` in `schools/s1/alerts` becomes `schools/s1/alerts/a`.
    return `${spec.collectionPath}/${raw}`;
  }
  // In a collection group a plain id could exist under several parents, so the full path is
  // required.
  validateDocumentPath(raw);
  return raw;
}

function filterValue(spec: QuerySpec, field: string, op: FilterOp, raw: unknown): Value {
  const where = `where("${field}", "${op}")`;
  // Runs before the document id branch, which relies on it when it casts the operand to an array.
  if (LIST_OPS.has(op)) {
    if (!Array.isArray(raw) || raw.length === 0) throw invalidArgument(`${where} needs a non-empty array`);
    const max = MAX_LIST_VALUES[op];
    if (raw.length > max) throw invalidArgument(`${where} supports at most ${max} values, got ${raw.length}`);
  }
  if (field === DOCUMENT_ID_FIELD) {
    if (op === 'array-contains' || op === 'array-contains-any') {
      throw invalidArgument(`${where}: array queries are not possible on the document id`);
    }
    if (LIST_OPS.has(op)) return (raw as unknown[]).map((id) => documentKey(spec, id));
    return documentKey(spec, raw);
  }
  const value = toQueryValue(raw, where);
  // Looks at the operand itself, not at the elements of a list.
  if ((value === null || Number.isNaN(value)) && op !== '==' && op !== '!=') {
    throw invalidArgument(`${where}: null and NaN can only be compared with "==" and "!="`);
  }
  return value;
}

function requireOp(op: unknown): FilterOp {
  if (!FILTER_OPS.includes(op as FilterOp)) throw invalidArgument(`Unknown filter operator "${String(op)}"`);
  return op as FilterOp;
}

export function addFilter(
  spec: QuerySpec,
  field: string | FieldPath,
  op: FilterOp,
  value: unknown,
): QuerySpec {
  const path = fieldPathText(field);
  const checkedOp = requireOp(op);
  const filter: FilterSpec = { field: path, op: checkedOp, value: filterValue(spec, path, checkedOp, value) };
  return { ...spec, filters: [...spec.filters, filter] };
}

export function addOrderBy(
  spec: QuerySpec,
  field: string | FieldPath,
  direction: Direction = 'asc',
): QuerySpec {
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalidArgument(`orderBy direction must be "asc" or "desc", not "${String(direction)}"`);
  }
  // A later order would shift the positions. A document cursor for order `a` holds the value of
  // `a` and the path; adding `b` would line the path up with `b`.
  if (spec.startAt || spec.endAt) throw invalidArgument('orderBy() must come before the query cursors');
  return { ...spec, orderBy: [...spec.orderBy, { field: fieldPathText(field), direction }] };
}

function checkLimit(count: number, name: string): number {
  // `Number.isInteger` also refuses NaN, infinity and non-numbers, which matters for specs
  // arriving as data.
  if (!Number.isInteger(count) || count <= 0)
    throw invalidArgument(`${name}() needs a positive whole number`);
  return count;
}

export function setLimit(spec: QuerySpec, count: number): QuerySpec {
  const next: QuerySpec = { ...spec, limit: checkLimit(count, 'limit') };
  // The two limits exclude each other, so the last one set wins. The delete touches the copy, not
  // the caller's spec.
  delete next.limitToLast;
  return next;
}

export function setLimitToLast(spec: QuerySpec, count: number): QuerySpec {
  const next: QuerySpec = { ...spec, limitToLast: checkLimit(count, 'limitToLast') };
  delete next.limit;
  return next;
}

/**
 * The full order of a query: its own order, then inequality fields it does not order by
 * (alphabetically), then the document id in the direction of the last order.
 */
export function normalizedOrderBy(spec: QuerySpec): OrderSpec[] {
  const order = [...spec.orderBy];
  const ordered = new Set(order.map((o) => o.field));
  // The set keeps a range such as `x > 1` and `x < 5` from adding `x` twice. The default sort
  // compares code units, so `Z` comes before `a`.
  const inequalityFields = [
    ...new Set(spec.filters.filter((f) => isInequality(f.op) && !ordered.has(f.field)).map((f) => f.field)),
  ].sort();
  const direction = order.length > 0 ? order[order.length - 1].direction : 'asc';
  for (const field of inequalityFields) {
    // The document id is left for the next step, which puts it last; adding it here as well would
    // list it twice.
    if (field !== DOCUMENT_ID_FIELD) order.push({ field, direction: 'asc' });
  }
  // Paths tell documents apart, so ending with the id settles ties between equal field values.
  if (!ordered.has(DOCUMENT_ID_FIELD)) order.push({ field: DOCUMENT_ID_FIELD, direction });
  return order;
}

/** The value of an order or filter field in a document (the path for `__name__`). */
export function fieldOf(doc: StoredDoc, field: string): Value | undefined {
  if (field === DOCUMENT_ID_FIELD) return doc.path;
  return readField(doc.data, field) as Value | undefined;
}

/** A cursor taken from a document: its values for every field of the full order. */
export function boundFromDocument(spec: QuerySpec, doc: StoredDoc | null, inclusive: boolean): BoundSpec {
  if (!doc) throw invalidArgument('A query cursor cannot start or end at a document that does not exist');
  // Includes the implied fields and the path, so the cursor marks one exact place even among
  // documents with equal order values.
  const values = normalizedOrderBy(spec).map((order) => {
    const value = fieldOf(doc, order.field);
    // A stored null is a valid position; a missing field is not, since documents lacking an order
    // field are left out of results.
    if (value === undefined) {
      throw invalidArgument(`The cursor document has no field "${order.field}" that the query orders by`);
    }
    return value;
  });
  return { values, inclusive };
}

/** A cursor given as values of the query's own order fields. */
export function boundFromValues(spec: QuerySpec, raw: unknown[], inclusive: boolean): BoundSpec {
  if (raw.length === 0) throw invalidArgument('A query cursor needs at least one value');
  // Counts explicit orders, not the full order, so values for implied fields cannot be given here.
  if (raw.length > spec.orderBy.length) {
    throw invalidArgument(
      'A query cursor can have at most as many values as the query has orderBy() clauses',
    );
  }
  const values = raw.map((value, i) => {
    const field = spec.orderBy[i].field;
    return field === DOCUMENT_ID_FIELD ? documentKey(spec, value) : toQueryValue(value, 'Query cursor');
  });
  return { values, inclusive };
}

/**
 * `kind` only picks the slot; whether the position is included comes from `bound`, which should be
 * built with `cursorInclusive(kind)`. A second start or end cursor replaces the first.
 */
export function setCursor(spec: QuerySpec, kind: CursorKind, bound: BoundSpec): QuerySpec {
  if (kind === 'startAt' || kind === 'startAfter') return { ...spec, startAt: bound };
  return { ...spec, endAt: bound };
}

export function cursorInclusive(kind: CursorKind): boolean {
  return kind === 'startAt' || kind === 'endAt';
}

/**
 * Counterpart of `filterValue` for operands already in stored form: it checks without converting,
 * so document ids must be full paths here.
 */
function checkStoredFilter(spec: QuerySpec, filter: FilterSpec): void {
  requireOp(filter.op);
  // Called for its error; the returned text is not needed.
  if (filter.field !== DOCUMENT_ID_FIELD) fieldPathText(filter.field);
  // Wrapping a single operand lets both shapes share the checks below.
  const values = LIST_OPS.has(filter.op) ? filter.value : [filter.value];
  if (!Array.isArray(values) || values.length === 0) {
    throw invalidArgument(`where("${filter.field}", "${filter.op}") needs a non-empty array`);
  }
  if (LIST_OPS.has(filter.op) && values.length > MAX_LIST_VALUES[filter.op]) {
    throw invalidArgument(
      `where("${filter.field}", "${filter.op}") supports at most ${MAX_LIST_VALUES[filter.op]} values`,
    );
  }
  if (filter.field === DOCUMENT_ID_FIELD) {
    if (filter.op === 'array-contains' || filter.op === 'array-contains-any') {
      throw invalidArgument('Array queries are not possible on the document id');
    }
    for (const key of values) {
      if (typeof key !== 'string') throw invalidArgument('Document id filters compare document paths');
      validateDocumentPath(key);
      if (spec.collectionPath !== undefined && parentPath(key) !== spec.collectionPath) {
        throw invalidArgument(`Document "${key}" is not in the queried collection`);
      }
    }
  } else if (
    (filter.value === null || Number.isNaN(filter.value)) &&
    filter.op !== '==' &&
    filter.op !== '!='
  ) {
    throw invalidArgument('Null and NaN can only be compared with "==" and "!="');
  }
}

/** Checks a query that arrives as data (from the wire) against the rules the builders apply. */
export function validateQuerySpec(spec: QuerySpec): QuerySpec {
  const hasPath = spec.collectionPath !== undefined;
  const hasGroup = spec.collectionGroup !== undefined;
  // Equal flags mean both are set or neither is.
  if (hasPath === hasGroup)
    throw invalidArgument('A query needs either a collection path or a collection group');
  if (hasPath) validateCollectionPath(spec.collectionPath!);
  else validateId(spec.collectionGroup!, 'collection group id');
  for (const filter of spec.filters) checkStoredFilter(spec, filter);
  for (const order of spec.orderBy) {
    if (order.field !== DOCUMENT_ID_FIELD) fieldPathText(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc')
      throw invalidArgument('Invalid order direction');
  }
  if (spec.limit !== undefined) checkLimit(spec.limit, 'limit');
  if (spec.limitToLast !== undefined) checkLimit(spec.limitToLast, 'limitToLast');
  if (spec.limit !== undefined && spec.limitToLast !== undefined) {
    throw invalidArgument('A query cannot have both limit() and limitToLast()');
  }
  // Uses the full order because document cursors carry implied fields too: one explicit order plus
  // a range on another field allows three values. It runs after the filters are checked, since
  // they contribute fields.
  const orderLength = normalizedOrderBy(spec).length;
  for (const bound of [spec.startAt, spec.endAt]) {
    if (bound && (bound.values.length === 0 || bound.values.length > orderLength)) {
      throw invalidArgument('A query cursor has more values than the query has order fields');
    }
  }
  // The same object comes back, not a copy.
  return spec;
}
