/*
 * Translates stored values, documents, writes and queries to plain JSON and back, using tagged
 * maps for what JSON cannot express. Encoding trusts its typed input and recurses through
 * encodeAny. Decoding takes unknown input: decodeAny and its helpers rebuild the values under a
 * depth limit, carrying a flag that says whether field values may appear. Writes and queries then
 * go through the same validators as locally built ones, so their semantic rules stay in one place.
 * A new tag or field value kind needs matching changes on both sides.
 */
import { invalidArgument } from './cloud-error';
import { validateDocumentPath } from './document-path';
import { isReservedFieldName } from './field-path';
import { FieldValue } from './field-value';
import {
  validateQuerySpec,
  type BoundSpec,
  type FilterSpec,
  type OrderSpec,
  type QuerySpec,
  type StoredDoc,
} from './query-spec';
import { Timestamp } from './timestamp';
import { toSetData, toUpdateData, type WriteData, type WriteValue } from './value-input';
import { isPlainMap, type DocData, type Value } from './values';
import type { WriteSpec } from './write-applier';

/** JSON as it travels. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Tagged forms: {"__t":"ts","s":..,"n":..} a timestamp; {"__t":"num","v":"NaN"} a number JSON
// cannot hold; {"__t":"map","v":{..}} a map that itself has a "__t" key; {"__t":"fv","k":..} a
// field value of a write.
const TAG = '__t';
// The database's limit on nested maps and arrays; it also bounds the decoder's recursion.
const MAX_DEPTH = 20;

function encodeNumber(n: number): Json {
  // -0 needs its own test because it is finite and JSON.stringify would write it as 0.
  if (Number.isFinite(n) && !Object.is(n, -0)) return n;
  return { [TAG]: 'num', v: Object.is(n, -0) ? '-0' : String(n) };
}

function encodeAny(value: WriteValue): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  // Timestamp and FieldValue must be recognised before the map code at the end, which would
  // otherwise write them as ordinary maps of their fields.
  if (value instanceof Timestamp) return { [TAG]: 'ts', s: value.seconds, n: value.nanoseconds };
  if (value instanceof FieldValue) {
    // The operand is added just for a number or a list; other field values travel as tag and kind
    // alone.
    const encoded: { [key: string]: Json } = { [TAG]: 'fv', k: value.kind };
    if (typeof value.operand === 'number') encoded.v = encodeNumber(value.operand);
    else if (Array.isArray(value.operand)) encoded.v = (value.operand as Value[]).map(encodeAny);
    return encoded;
  }
  if (Array.isArray(value)) return value.map(encodeAny);
  const map: { [key: string]: Json } = {};
  for (const key of Object.keys(value)) map[key] = encodeAny(value[key]);
  // A map with its own "__t" key is wrapped so that it cannot be mistaken for a tag: {__t: 'ts',
  // s: 1, n: 2} becomes {"__t":"map","v":{"__t":"ts","s":1,"n":2}}. The contents are already
  // encoded at this point.
  return Object.hasOwn(value, TAG) ? { [TAG]: 'map', v: map } : map;
}

export function encodeValue(value: Value): Json {
  return encodeAny(value);
}

export function encodeData(data: DocData | WriteData): { [key: string]: Json } {
  return encodeAny(data) as { [key: string]: Json };
}

const NUMBER_WORDS: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

function decodeTagged(json: { [key: string]: Json }, allowFieldValues: boolean, depth: number): WriteValue {
  switch (json[TAG]) {
    case 'ts': {
      if (typeof json.s !== 'number' || typeof json.n !== 'number')
        throw invalidArgument('Malformed timestamp');
      // The constructor checks whole numbers and ranges, so n = 2e9 is refused here with the same
      // error code.
      return new Timestamp(json.s, json.n);
    }
    case 'num': {
      const word = json.v;
      // hasOwn keeps inherited names such as "toString" from being found in the lookup object and
      // returned as a number.
      if (typeof word !== 'string' || !Object.hasOwn(NUMBER_WORDS, word))
        throw invalidArgument('Malformed number');
      return NUMBER_WORDS[word];
    }
    case 'map': {
      if (!isPlainMap(json.v)) throw invalidArgument('Malformed map');
      // Calls decodeMap directly, so the inner "__t" is read as a field name and not as a tag
      // again. The depth is passed on unchanged because the wrapper is no level of the stored
      // value.
      return decodeMap(json.v as { [key: string]: Json }, allowFieldValues, depth);
    }
    case 'fv': {
      if (!allowFieldValues) throw invalidArgument('Field values are only allowed in write data');
      return decodeFieldValue(json, depth);
    }
    default:
      throw invalidArgument(`Unknown value tag "${String(json[TAG])}"`);
  }
}

function decodeFieldValue(json: { [key: string]: Json }, depth: number): FieldValue {
  switch (json.k) {
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
    case 'delete':
      return FieldValue.delete();
    case 'increment': {
      // Going through decodeAny lets a tagged number such as NaN serve as the operand. A missing
      // operand becomes null and fails the number check below.
      const n = decodeAny(json.v ?? null, false, depth);
      if (typeof n !== 'number') throw invalidArgument('increment() needs a number');
      return FieldValue.increment(n);
    }
    case 'arrayUnion':
    case 'arrayRemove': {
      if (!Array.isArray(json.v)) throw invalidArgument(`${json.k}() needs a list of values`);
      // Elements sit one level deeper, like those of a plain array, and may not be field values
      // themselves.
      const elements = json.v.map((e) => decodeAny(e, false, depth + 1));
      return json.k === 'arrayUnion'
        ? FieldValue.arrayUnion(...elements)
        : FieldValue.arrayRemove(...elements);
    }
    default:
      throw invalidArgument(`Unknown field value "${String(json.k)}"`);
  }
}

/**
 * The flag is handed down unchanged, so field values may appear in nested maps of write data.
 */
function decodeMap(
  json: { [key: string]: Json },
  allowFieldValues: boolean,
  depth: number,
): { [key: string]: WriteValue } {
  const map: { [key: string]: WriteValue } = {};
  for (const key of Object.keys(json)) {
    // Reserved names (such as "__proto__") are never stored; refusing them keeps the map plain.
    if (isReservedFieldName(key)) throw invalidArgument(`Field name "${key}" is reserved`);
    map[key] = decodeAny(json[key], allowFieldValues, depth + 1);
  }
  return map;
}

function decodeAny(json: Json, allowFieldValues: boolean, depth: number): WriteValue {
  // Checked before going deeper, so hostile nesting ends at depth 21 and not in a stack overflow.
  // Scalars count too: a number inside 20 nested maps has depth 20 and passes, inside 21 it fails.
  if (depth > MAX_DEPTH) throw invalidArgument(`Values may nest at most ${MAX_DEPTH} levels deep`);
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  if (typeof json === 'number') {
    // JSON.parse reads an overflowing literal such as 1e999 as Infinity; non-finite numbers are
    // accepted just in their tagged form.
    if (!Number.isFinite(json)) throw invalidArgument('Malformed number');
    return json;
  }
  // Passes false even within write data, since field values are not supported inside arrays.
  if (Array.isArray(json)) return json.map((e) => decodeAny(e, false, depth + 1)) as Value[];
  if (isPlainMap(json)) {
    return Object.hasOwn(json, TAG)
      ? decodeTagged(json, allowFieldValues, depth)
      : decodeMap(json, allowFieldValues, depth);
  }
  throw invalidArgument('Malformed value');
}

/** Decodes a stored value; anything malformed fails with 'invalid-argument'. */
export function decodeValue(json: unknown): Value {
  return decodeAny(json as Json, false, 0) as Value;
}

/** Decodes stored document fields. */
export function decodeData(json: unknown): DocData {
  // The tag test is needed because a tagged timestamp is also a plain map and would otherwise
  // decode to something that is not a document.
  if (!isPlainMap(json) || Object.hasOwn(json, TAG)) throw invalidArgument('Document data must be a map');
  return decodeValue(json) as DocData;
}

export function encodeDoc(doc: StoredDoc): { path: string; data: { [key: string]: Json } } {
  return { path: doc.path, data: encodeData(doc.data) };
}

export function decodeDoc(json: unknown): StoredDoc {
  if (!isPlainMap(json) || typeof json.path !== 'string') throw invalidArgument('Malformed document');
  validateDocumentPath(json.path);
  return { path: json.path, data: decodeData(json.data) };
}

export function encodeWrite(write: WriteSpec): { [key: string]: Json } {
  switch (write.kind) {
    case 'delete':
      return { kind: 'delete', path: write.path };
    case 'update':
      return { kind: 'update', path: write.path, data: encodeData(write.data) };
    case 'set':
      // merge is always written as a boolean, so an absent flag and false look the same on the
      // wire.
      return { kind: 'set', path: write.path, data: encodeData(write.data), merge: write.merge === true };
  }
}

/** Decodes one write and checks it as the client-side builders would (paths, field names, sentinels). */
export function decodeWrite(json: unknown): WriteSpec {
  if (!isPlainMap(json) || typeof json.path !== 'string') throw invalidArgument('Malformed write');
  const path = json.path;
  validateDocumentPath(path);
  // A function, so that data is decoded just for the kinds that carry it: a delete ignores it, and
  // an unknown kind is reported as such.
  const rawData = (): unknown => {
    if (!isPlainMap(json.data) || Object.hasOwn(json.data, TAG))
      throw invalidArgument('Write data must be a map');
    // Field values are let through at map positions here; whether a particular one is allowed
    // there is decided by toSetData or toUpdateData.
    return decodeAny(json.data as Json, true, 0);
  };
  switch (json.kind) {
    case 'delete':
      return { kind: 'delete', path };
    case 'update':
      return { kind: 'update', path, data: toUpdateData(rawData()) };
    case 'set': {
      // Anything but true, such as 1 or "true", counts as a plain set, which then refuses
      // deleteField.
      const merge = json.merge === true;
      return { kind: 'set', path, data: toSetData(rawData(), merge), merge };
    }
    default:
      throw invalidArgument(`Unknown write kind "${String(json.kind)}"`);
  }
}

/** The most writes one batch may hold. */
export const MAX_BATCH_WRITES = 500;

export function decodeWrites(json: unknown): WriteSpec[] {
  if (!Array.isArray(json)) throw invalidArgument('Writes must be a list');
  // Tested before decoding, so an oversized batch costs no work on its writes.
  if (json.length > MAX_BATCH_WRITES)
    throw invalidArgument(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
  // map also passes the index, which decodeWrite ignores because it has one parameter; a second
  // optional parameter would silently receive it.
  return json.map(decodeWrite);
}

function encodeBound(bound: BoundSpec): Json {
  return { values: bound.values.map(encodeValue), inclusive: bound.inclusive };
}

export function encodeQuerySpec(spec: QuerySpec): { [key: string]: Json } {
  const json: { [key: string]: Json } = {
    filters: spec.filters.map((f) => ({ field: f.field, op: f.op, value: encodeValue(f.value) })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
  };
  // Optional parts are left out when absent, so the decoder sees undefined and not null. The
  // limits are compared with undefined because a plain truth test would drop a 0.
  if (spec.collectionPath !== undefined) json.collectionPath = spec.collectionPath;
  if (spec.collectionGroup !== undefined) json.collectionGroup = spec.collectionGroup;
  if (spec.limit !== undefined) json.limit = spec.limit;
  if (spec.limitToLast !== undefined) json.limitToLast = spec.limitToLast;
  if (spec.startAt) json.startAt = encodeBound(spec.startAt);
  if (spec.endAt) json.endAt = encodeBound(spec.endAt);
  return json;
}

/**
 * Absent means undefined here: an explicit null is refused as a wrong type, as it is in
 * optionalNumber and decodeBound.
 */
function optionalText(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidArgument(`Query ${name} must be a text`);
  return value;
}

function optionalNumber(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number') throw invalidArgument(`Query ${name} must be a number`);
  return value;
}

function decodeBound(json: unknown): BoundSpec | undefined {
  if (json === undefined) return undefined;
  if (!isPlainMap(json) || !Array.isArray(json.values) || typeof json.inclusive !== 'boolean') {
    throw invalidArgument('Malformed query cursor');
  }
  return { values: json.values.map(decodeValue), inclusive: json.inclusive };
}

function list(json: unknown, name: string): Record<string, unknown>[] {
  // Checking the elements here lets the callers read properties from them without meeting null. An
  // empty list passes.
  if (!Array.isArray(json) || !json.every(isPlainMap)) throw invalidArgument(`Query ${name} must be a list`);
  return json as Record<string, unknown>[];
}

/** Decodes a query and checks it fully; anything malformed fails with 'invalid-argument'. */
export function decodeQuerySpec(json: unknown): QuerySpec {
  if (!isPlainMap(json)) throw invalidArgument('Malformed query');
  // Just the types are checked at this stage. A missing field name becomes '' and an operator such
  // as '~' passes the cast, both to be refused by validateQuerySpec; a missing filter value is
  // read as null and a missing direction as 'asc'.
  const spec: QuerySpec = {
    filters: list(json.filters ?? [], 'filters').map((f): FilterSpec => ({
      field: optionalText(f.field, 'filter field') ?? '',
      op: optionalText(f.op, 'filter operator') as FilterSpec['op'],
      value: decodeValue(f.value ?? null),
    })),
    orderBy: list(json.orderBy ?? [], 'orderBy').map((o): OrderSpec => ({
      field: optionalText(o.field, 'order field') ?? '',
      direction: (optionalText(o.direction, 'order direction') ?? 'asc') as OrderSpec['direction'],
    })),
  };
  const collectionPath = optionalText(json.collectionPath, 'collection path');
  const collectionGroup = optionalText(json.collectionGroup, 'collection group');
  const limit = optionalNumber(json.limit, 'limit');
  const limitToLast = optionalNumber(json.limitToLast, 'limitToLast');
  const startAt = decodeBound(json.startAt);
  const endAt = decodeBound(json.endAt);
  // Set just when present, so that the spec has no keys holding undefined.
  if (collectionPath !== undefined) spec.collectionPath = collectionPath;
  if (collectionGroup !== undefined) spec.collectionGroup = collectionGroup;
  if (limit !== undefined) spec.limit = limit;
  if (limitToLast !== undefined) spec.limitToLast = limitToLast;
  if (startAt) spec.startAt = startAt;
  if (endAt) spec.endAt = endAt;
  // Must come last, as it judges the finished spec, including what the casts above let through.
  return validateQuerySpec(spec);
}
