/*
 * Checks the write engine by value: specs built with toSetData or toUpdateData run through
 * applyWrite or applyBatch at a fixed time, and the resulting document is compared with the
 * expected one. Replacing, merging, dotted updates and deletes come first, then the field
 * transforms, then the data that the converters refuse before a write exists. The last group runs
 * several writes over a small store that is only read, to show what a batch returns and that a
 * failure leaves the store as it was.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from './cloud-error';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './field-value';
import { Timestamp } from './timestamp';
import { toSetData, toUpdateData } from './value-input';
import { applyBatch, applyWrite, type WriteSpec } from './write-applier';
import type { DocData } from './values';

const path = 'users/u1';
const now = new Timestamp(1_700_000_000, 5);
/**
 * The merge flag goes to both the converter and the spec, and the two must agree: toSetData
 * refuses deleteField() in a plain set, while applyWrite chooses between merging and copying by
 * the spec's own flag.
 */
const set = (data: Record<string, unknown>, merge = false): WriteSpec => ({
  kind: 'set',
  path,
  data: toSetData(data, merge),
  merge,
});
const update = (data: Record<string, unknown>): WriteSpec => ({
  kind: 'update',
  path,
  data: toUpdateData(data),
});

/**
 * Rows with a current document share this one object, so the table relies on applyWrite working on
 * a clone; a write that changed it would upset the rows after it.
 */
const existing: DocData = {
  name: 'Ada',
  level: 200,
  class: { school: 's1', faculty: 'f1' },
  tags: ['a', { k: 1 }],
};

describe('applyWrite', () => {
  // A row holds the test name, the document before the write (null when missing), the write, and
  // the whole document expected after it (null after a delete). Updating 'class.faculty' to 'f2'
  // keeps school 's1', whereas giving class as { level: 1 } drops both school and faculty.
  it.each<[string, DocData | null, WriteSpec, DocData | null]>([
    ['set replaces the document', existing, set({ class: { level: 3 } }), { class: { level: 3 } }],
    ['set creates a missing document', null, set({ a: 1 }), { a: 1 }],
    [
      'set with merge merges maps deeply',
      existing,
      set({ class: { department: 'd1' }, level: 300 }, true),
      { ...existing, level: 300, class: { school: 's1', faculty: 'f1', department: 'd1' } },
    ],
    [
      'set with merge: an empty map replaces the field',
      existing,
      set({ class: {} }, true),
      { ...existing, class: {} },
    ],
    [
      'set with merge: deleteField removes a nested field',
      existing,
      set({ class: { faculty: deleteField() }, name: deleteField() }, true),
      { level: 200, class: { school: 's1' }, tags: existing.tags },
    ],
    [
      'set with merge: a map replaces a non-map',
      existing,
      set({ level: { n: 1 } }, true),
      { ...existing, level: { n: 1 } },
    ],
    ['set with merge creates a missing document', null, set({ a: { b: 1 } }, true), { a: { b: 1 } }],
    [
      'update addresses nested fields by dotted keys',
      existing,
      update({ 'class.faculty': 'f2', 'x.y.z': 1 }),
      { ...existing, class: { school: 's1', faculty: 'f2' }, x: { y: { z: 1 } } },
    ],
    [
      'update replaces a map given as a value',
      existing,
      update({ class: { level: 1 } }),
      { ...existing, class: { level: 1 } },
    ],
    [
      'update with deleteField',
      existing,
      update({ 'class.school': deleteField(), name: deleteField(), gone: deleteField() }),
      { level: 200, class: { faculty: 'f1' }, tags: existing.tags },
    ],
    [
      'update through a non-map replaces it',
      existing,
      update({ 'level.n': 1 }),
      { ...existing, level: { n: 1 } },
    ],
    ['delete', existing, { kind: 'delete', path }, null],
    ['delete of a missing document', null, { kind: 'delete', path }, null],
  ])('%s', (_name, current, write, expected) => {
    expect(applyWrite(current, write, now)).toEqual(expected);
  });

  it('fails to update a missing document with not-found', () => {
    expect(() => applyWrite(null, update({ a: 1 }), now)).toThrow(
      expect.objectContaining({ code: 'not-found' }),
    );
  });

  it('does not change the document it is given', () => {
    // The update touches a nested map and an array, the two places where a shallow copy would
    // still share data with the input.
    const current: DocData = { a: { b: 1 }, list: [1] };
    applyWrite(current, update({ 'a.b': 2, list: arrayUnion(2) }), now);
    expect(current).toEqual({ a: { b: 1 }, list: [1] });
  });
});

describe('transforms', () => {
  // The list holds 1 twice and also a map, so the rows can tell whether stored duplicates survive
  // and whether elements are compared by value.
  const current: DocData = { n: 5, f: 1.5, s: 'x', list: [1, 2, 1, { k: 1 }], m: { n: 1 } };
  // The non-null assertion holds because applyWrite returns null only for a delete, and no row
  // here deletes.
  const field = (write: WriteSpec, name: string): unknown => applyWrite(current, write, now)![name];

  // arrayUnion(2, 3, 3, { k: 1 }) appends a single 3: each element is checked against the growing
  // result, so the second 3 is already there. A set without merge still gives n = 5 + 1 = 6,
  // because transforms read the document before the write and not the new copy.
  it.each<[string, WriteSpec, string, unknown]>([
    ['serverTimestamp takes the given time', update({ at: serverTimestamp() }), 'at', now],
    ['increment adds to a number', update({ n: increment(2) }), 'n', 7],
    ['increment adds fractions', update({ f: increment(0.25) }), 'f', 1.75],
    ['increment of a missing field is the operand', update({ none: increment(2) }), 'none', 2],
    ['increment of a text is the operand', update({ s: increment(2) }), 's', 2],
    [
      'arrayUnion adds only missing elements',
      update({ list: arrayUnion(2, 3, 3, { k: 1 }) }),
      'list',
      [1, 2, 1, { k: 1 }, 3],
    ],
    ['arrayUnion on a missing field', update({ none: arrayUnion('a') }), 'none', ['a']],
    ['arrayUnion on a non-array', update({ s: arrayUnion('a') }), 's', ['a']],
    ['arrayRemove removes every equal element', update({ list: arrayRemove(1, { k: 1 }) }), 'list', [2]],
    ['arrayRemove on a non-array', update({ s: arrayRemove('x') }), 's', []],
    [
      'a transform nested in an update map reads the old field',
      update({ m: { n: increment(1), o: 1 } }),
      'm',
      { n: 2, o: 1 },
    ],
    ['a dotted transform', update({ 'm.n': increment(10) }), 'm', { n: 11 }],
    ['set with merge transforms the stored value', set({ n: increment(1) }, true), 'n', 6],
    ['set without merge also reads the value it replaces', set({ n: increment(1) }), 'n', 6],
    [
      'set with a nested timestamp',
      set({ meta: { createdAt: serverTimestamp() } }),
      'meta',
      { createdAt: now },
    ],
  ])('%s', (_name, write, name, expected) => {
    expect(field(write, name)).toEqual(expected);
  });
});

describe('write data checks', () => {
  const invalid = expect.objectContaining({ code: 'invalid-argument' });

  // Rows are functions because the error comes while the data is being built; calling them here
  // would break the whole table instead of failing one test. JSON.parse creates an own key named
  // __proto__, where an object literal would set the prototype and leave no key to refuse.
  it.each<[string, () => unknown]>([
    ['undefined', () => toSetData({ a: undefined }, false)],
    ['a nested undefined', () => toSetData({ a: { b: undefined } }, true)],
    ['an array inside an array', () => toSetData({ a: [[1]] }, false)],
    ['a field value inside an array', () => toSetData({ a: [serverTimestamp()] }, false)],
    ['deleteField in a plain set', () => toSetData({ a: deleteField() }, false)],
    ['deleteField nested in update data', () => toUpdateData({ a: { b: deleteField() } })],
    ['an empty field name', () => toSetData({ '': 1 }, false)],
    ['a reserved field name', () => toSetData(JSON.parse('{"__proto__": {"x": 1}}'), false)],
    ['a nested reserved field name', () => toSetData({ a: JSON.parse('{"__proto__": 1}') }, false)],
    ['an update key with an empty segment', () => toUpdateData({ 'a..b': 1 })],
    ['a function', () => toSetData({ a: () => 1 }, false)],
    ['a class instance', () => toSetData({ a: new Map() }, false)],
    ['an invalid date', () => toSetData({ a: new Date(NaN) }, false)],
    ['data that is not a map', () => toSetData([1], false)],
    ['increment of a text', () => toUpdateData({ a: increment('1' as unknown as number) })],
  ])('refuses %s', (_name, check) => {
    expect(check).toThrow(invalid);
  });

  it('turns dates into timestamps and keeps dotted set keys literal', () => {
    // 2500 ms splits into 2 seconds and 500,000,000 nanoseconds.
    expect(toSetData({ 'a.b': new Date(2500) }, false)).toEqual({ 'a.b': new Timestamp(2, 500_000_000) });
  });
});

describe('applyBatch', () => {
  const store: Record<string, DocData> = { 'c/a': { n: 1 } };
  const read = (p: string): DocData | null => store[p] ?? null;

  it('applies writes in order, a later one seeing the earlier ones', () => {
    const result = applyBatch(
      [
        { kind: 'set', path: 'c/b', data: toSetData({ n: 1 }, false) },
        { kind: 'update', path: 'c/b', data: toUpdateData({ n: increment(1) }) },
        { kind: 'update', path: 'c/a', data: toUpdateData({ n: increment(5) }) },
        { kind: 'delete', path: 'c/a' },
      ],
      read,
      now,
    );
    // Spreading the map also checks its order: c/b was touched first, and c/a appears once
    // although two writes hit it. Its n went from 1 to 6 before the delete left null, which marks
    // a deleted document as opposed to an untouched one.
    expect([...result]).toEqual([
      ['c/b', { n: 2 }],
      ['c/a', null],
    ]);
  });

  it('fails as a whole when one write fails', () => {
    // The first write succeeds, so the failure comes when the batch already holds a changed c/a in
    // its own state.
    const writes: WriteSpec[] = [
      { kind: 'set', path: 'c/a', data: toSetData({ n: 9 }, false) },
      { kind: 'update', path: 'c/missing', data: toUpdateData({ n: 1 }) },
    ];
    expect(() => applyBatch(writes, read, now)).toThrow(CloudError);
    expect(store).toEqual({ 'c/a': { n: 1 } });
  });
});
