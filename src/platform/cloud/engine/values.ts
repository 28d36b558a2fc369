import { invalidArgument } from './cloud-error';
import { Timestamp } from './timestamp';

/** A stored value of the document database. */
export type Value = null | boolean | number | string | Timestamp | Value[] | ValueMap;
export interface ValueMap {
  [field: string]: Value;
}
/** The fields of a stored document. */
export type DocData = ValueMap;

/** Type classes in the database's cross-type order. */
export enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function typeOrder(value: Value): TypeOrder {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (Array.isArray(value)) return TypeOrder.Array;
  if (isPlainMap(value)) return TypeOrder.Map;
  throw invalidArgument(`Unsupported value: ${String(value)}`);
}

/** Orders texts by code point, which is the order of their UTF-8 bytes (not of UTF-16 units). */
export function compareUtf8(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a.charCodeAt(i) !== b.charCodeAt(i)) {
      return Math.sign(a.codePointAt(i)! - b.codePointAt(i)!);
    }
  }
  return Math.sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareArrays(a: Value[], b: Value[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return Math.sign(a.length - b.length);
}

function compareMaps(a: ValueMap, b: ValueMap): number {
  const ka = Object.keys(a).sort(compareUtf8);
  const kb = Object.keys(b).sort(compareUtf8);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const ck = compareUtf8(ka[i], kb[i]);
    if (ck !== 0) return ck;
    const cv = compareValues(a[ka[i]], b[kb[i]]);
    if (cv !== 0) return cv;
  }
  return Math.sign(ka.length - kb.length);
}

/** The database's total order over values of any types. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp:
      return (a as Timestamp).compareTo(b as Timestamp);
    case TypeOrder.String:
      return compareUtf8(a as string, b as string);
    case TypeOrder.Array:
      return compareArrays(a as Value[], b as Value[]);
    case TypeOrder.Map:
      return compareMaps(a as ValueMap, b as ValueMap);
  }
}

/** Deep equality in the database's sense: 1 equals 1.0, NaN equals NaN, map key order is irrelevant. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** A deep copy; timestamps are immutable and shared. */
export function cloneValue<T extends Value>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneValue) as T;
  if (isPlainMap(value)) return cloneData(value as ValueMap) as T;
  return value;
}

export function cloneData(data: DocData): DocData {
  const copy: DocData = {};
  for (const key of Object.keys(data)) copy[key] = cloneValue(data[key]);
  return copy;
}
