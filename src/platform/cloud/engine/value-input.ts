import { invalidArgument } from './cloud-error';
import { isReservedFieldName, parseFieldPath } from './field-path';
import { FieldValue } from './field-value';
import { Timestamp } from './timestamp';
import { isPlainMap, type DocData, type Value } from './values';

/** A value in write data: a stored value, a sentinel, or a map that may hold sentinels. */
export type WriteValue = Value | FieldValue | WriteMap;
export interface WriteMap {
  [field: string]: WriteValue;
}
/** Write data as it reaches the engine: set data (literal keys) or update data (dotted keys). */
export type WriteData = WriteMap;

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null)
    return `an object of type ${value.constructor?.name ?? 'unknown'}`;
  return String(value);
}

function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalidArgument(`${where}: field names must not be empty`);
  if (isReservedFieldName(name)) throw invalidArgument(`${where}: field name "${name}" is reserved`);
}

/**
 * Turns an outside value into a stored value: dates become timestamps; undefined, functions,
 * class instances, sentinels and (unless allowed) arrays nested in arrays are refused.
 */
export function toValue(input: unknown, where = 'Value', insideArray = false): Value {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return input;
  if (input instanceof Timestamp) return input;
  if (input instanceof Date) {
    if (Number.isNaN(input.getTime())) throw invalidArgument(`${where}: invalid date`);
    return Timestamp.fromDate(input);
  }
  if (input instanceof FieldValue) throw invalidArgument(`${where}: field values are only allowed in writes`);
  if (Array.isArray(input)) {
    if (insideArray) throw invalidArgument(`${where}: arrays inside arrays are not supported`);
    return input.map((element) => toValue(element, where, true));
  }
  if (isPlainMap(input)) {
    const map: DocData = {};
    for (const key of Object.keys(input)) {
      checkFieldName(key, where);
      map[key] = toValue(input[key], where, false);
    }
    return map;
  }
  throw invalidArgument(`${where}: unsupported value ${describe(input)}`);
}

/** Values compared in queries may be arrays of arrays (for example in an `in` list of arrays). */
export function toQueryValue(input: unknown, where: string): Value {
  if (Array.isArray(input)) return input.map((element) => toValue(element, where, false));
  return toValue(input, where);
}

interface WriteContext {
  where: string;
  allowDelete: 'nowhere' | 'top' | 'anywhere';
}

function toWriteValue(input: unknown, context: WriteContext, depth: number): WriteValue {
  if (input instanceof FieldValue) {
    if (input.kind === 'delete') {
      const allowed = context.allowDelete === 'anywhere' || (context.allowDelete === 'top' && depth === 0);
      if (!allowed) {
        throw invalidArgument(
          `${context.where}: deleteField() can only be used with update() and set() with {merge: true}, at the top level of update data`,
        );
      }
      return input;
    }
    if (input.kind === 'increment') {
      if (typeof input.operand !== 'number')
        throw invalidArgument(`${context.where}: increment() needs a number`);
      return input;
    }
    if (input.kind === 'arrayUnion' || input.kind === 'arrayRemove') {
      const elements = (input.operand as unknown[]).map((e) => toValue(e, context.where, true));
      return input.kind === 'arrayUnion'
        ? FieldValue.arrayUnion(...elements)
        : FieldValue.arrayRemove(...elements);
    }
    return input;
  }
  if (isPlainMap(input)) {
    const map: WriteMap = {};
    for (const key of Object.keys(input)) {
      checkFieldName(key, context.where);
      map[key] = toWriteValue(input[key], context, depth + 1);
    }
    return map;
  }
  if (Array.isArray(input)) {
    return input.map((element) => {
      if (element instanceof FieldValue) {
        throw invalidArgument(`${context.where}: field values are not supported inside arrays`);
      }
      return toValue(element, context.where, true);
    });
  }
  return toValue(input, context.where);
}

function requireMap(input: unknown, where: string): Record<string, unknown> {
  if (!isPlainMap(input))
    throw invalidArgument(`${where}: data must be a map of fields, not ${describe(input)}`);
  return input;
}

/** Checks and converts the data of a `set` (keys are literal field names). */
export function toSetData(input: unknown, merge: boolean): WriteData {
  const where = merge ? 'set() with merge' : 'set()';
  const value = toWriteValue(
    requireMap(input, where),
    { where, allowDelete: merge ? 'anywhere' : 'nowhere' },
    -1,
  );
  return value as WriteData;
}

/** Checks and converts the data of an `update` (keys are dotted field paths). */
export function toUpdateData(input: unknown): WriteData {
  const where = 'update()';
  const map = requireMap(input, where);
  const data: WriteData = {};
  for (const key of Object.keys(map)) {
    parseFieldPath(key);
    data[key] = toWriteValue(map[key], { where, allowDelete: 'top' }, 0);
  }
  return data;
}
