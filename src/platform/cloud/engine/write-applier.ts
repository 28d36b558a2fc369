import { CloudError } from './cloud-error';
import { parseFieldPath, readField, removeField, writeField } from './field-path';
import { FieldValue } from './field-value';
import type { Timestamp } from './timestamp';
import type { WriteData, WriteMap, WriteValue } from './value-input';
import { cloneData, cloneValue, isPlainMap, valuesEqual, type DocData, type Value } from './values';

/** One write of a batch, as plain data. Set keys are field names; update keys are dotted paths. */
export type WriteSpec =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

interface Transform {
  segments: string[];
  value: FieldValue;
}

function applyTransform(value: FieldValue, previous: unknown, now: Timestamp): Value {
  switch (value.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof previous === 'number' ? previous + (value.operand as number) : (value.operand as number);
    case 'arrayUnion': {
      const result = Array.isArray(previous) ? (previous as Value[]).map(cloneValue) : [];
      for (const element of value.operand as Value[]) {
        if (!result.some((e) => valuesEqual(e, element))) result.push(cloneValue(element));
      }
      return result;
    }
    case 'arrayRemove': {
      const removed = value.operand as Value[];
      if (!Array.isArray(previous)) return [];
      return (previous as Value[]).filter((e) => !removed.some((r) => valuesEqual(e, r))).map(cloneValue);
    }
    case 'delete':
      throw new CloudError('internal', 'deleteField() is not a transform');
  }
}

/** Copies write data without its sentinels, collecting the transforms under `prefix`. */
function plainCopy(map: WriteMap, prefix: string[], transforms: Transform[]): DocData {
  const copy: DocData = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value instanceof FieldValue) {
      transforms.push({ segments: [...prefix, key], value });
    } else if (isPlainMap(value)) {
      copy[key] = plainCopy(value as WriteMap, [...prefix, key], transforms);
    } else {
      copy[key] = cloneValue(value as Value);
    }
  }
  return copy;
}

/** Merges write data into `target` in place: maps are merged deeply, an empty map replaces. */
function mergeInto(target: DocData, map: WriteMap, prefix: string[], transforms: Transform[]): void {
  for (const key of Object.keys(map)) {
    const value: WriteValue = map[key];
    if (value instanceof FieldValue) {
      if (value.kind === 'delete') delete target[key];
      else transforms.push({ segments: [...prefix, key], value });
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      if (!isPlainMap(target[key])) target[key] = {};
      mergeInto(target[key] as DocData, value as WriteMap, [...prefix, key], transforms);
    } else {
      target[key] = isPlainMap(value) ? {} : cloneValue(value as Value);
    }
  }
}

/**
 * The document after one write, or null when the write deletes it. Transforms read the value the
 * field had before the write. Updating a missing document fails with 'not-found'.
 */
export function applyWrite(current: DocData | null, write: WriteSpec, now: Timestamp): DocData | null {
  if (write.kind === 'delete') return null;
  const transforms: Transform[] = [];
  let next: DocData;
  if (write.kind === 'update') {
    if (!current) throw new CloudError('not-found', `No document to update: ${write.path}`);
    next = cloneData(current);
    for (const key of Object.keys(write.data)) {
      const segments = parseFieldPath(key);
      const value = write.data[key];
      if (value instanceof FieldValue) {
        if (value.kind === 'delete') removeField(next, segments);
        else transforms.push({ segments, value });
      } else if (isPlainMap(value)) {
        writeField(next, segments, plainCopy(value as WriteMap, segments, transforms));
      } else {
        writeField(next, segments, cloneValue(value as Value));
      }
    }
  } else if (write.merge) {
    next = current ? cloneData(current) : {};
    mergeInto(next, write.data, [], transforms);
  } else {
    next = plainCopy(write.data, [], transforms);
  }
  const before = current ?? {};
  for (const t of transforms) {
    writeField(next, t.segments, applyTransform(t.value, readField(before, t.segments), now));
  }
  return next;
}

/**
 * Applies the writes of a batch one after the other (a later write sees the earlier ones) and
 * returns the final state of every touched document, in first-touch order. Throws on the first
 * failing write, so a caller that stores the result only on success keeps the batch atomic.
 */
export function applyBatch(
  writes: readonly WriteSpec[],
  read: (path: string) => DocData | null,
  now: Timestamp,
): Map<string, DocData | null> {
  const state = new Map<string, DocData | null>();
  for (const write of writes) {
    const current = state.has(write.path) ? state.get(write.path)! : read(write.path);
    state.set(write.path, applyWrite(current, write, now));
  }
  return state;
}
