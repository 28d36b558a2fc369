/*
 * Checks the wire codec from both sides: what is encoded must come back equal after real JSON
 * text, and malformed input must fail with the code 'invalid-argument'. Values, writes and queries
 * have a round-trip table and a refusal table apiece. Write data is built with toSetData and
 * toUpdateData, the same functions decodeWrite runs on what it receives, so both ends are held to
 * the same rules.
 */
import { describe, expect, it } from 'vitest';
import { arrayRemove, arrayUnion, deleteField, FieldValue, increment, serverTimestamp } from './field-value';
import {
  addFilter,
  addOrderBy,
  boundFromValues,
  collectionGroupQuery,
  collectionQuery,
  setCursor,
  setLimitToLast,
} from './query-spec';
import { Timestamp } from './timestamp';
import { toSetData, toUpdateData } from './value-input';
import type { Value } from './values';
import {
  MAX_BATCH_WRITES,
  decodeData,
  decodeDoc,
  decodeQuerySpec,
  decodeValue,
  decodeWrite,
  decodeWrites,
  encodeDoc,
  encodeQuerySpec,
  encodeValue,
  encodeWrite,
} from './wire-codec';
import type { WriteSpec } from './write-applier';

const invalid = expect.objectContaining({ code: 'invalid-argument' });
/**
 * Going through text matters: JSON.stringify turns NaN and Infinity into null and -0 into 0, so a
 * number that was not tagged would come back changed.
 */
const overTheWire = <T>(json: T): unknown => JSON.parse(JSON.stringify(json));

describe('values', () => {
  it.each<[string, Value]>([
    ['null', null],
    ['a boolean', true],
    ['an integer', 42],
    ['a fraction', -0.125],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['a text', 'naïve 😀'],
    ['a timestamp', new Timestamp(-5, 999_999_999)],
    ['an array', [1, 'a', null, { b: [true] }]],
    ['a nested map', { a: { b: { c: new Timestamp(1, 2) } } }],
    ['a map with a "__t" key', { __t: 'ts', s: 1, n: 2 }],
    ['an empty map', {}],
  ])('%s survives the round trip', (_name, value) => {
    // toEqual tells -0 from 0 and accepts NaN as equal to NaN, so the special number rows are real
    // checks.
    expect(decodeValue(overTheWire(encodeValue(value)))).toEqual(value);
  });

  it('writes timestamps in the tagged form', () => {
    expect(encodeValue({ at: new Timestamp(10, 20) })).toEqual({ at: { __t: 'ts', s: 10, n: 20 } });
  });

  // The out-of-range timestamp is well formed for the codec and is refused by the Timestamp
  // constructor. The last row needs JSON.parse, which makes "__proto__" an own key; in an object
  // literal it would set the prototype.
  it.each<[string, unknown]>([
    ['an unknown tag', { __t: 'bytes', v: 'AA==' }],
    ['a timestamp without nanoseconds', { __t: 'ts', s: 1 }],
    ['a timestamp out of range', { __t: 'ts', s: 1, n: 2e9 }],
    ['an unknown number word', { __t: 'num', v: 'lots' }],
    ['a field value outside write data', { __t: 'fv', k: 'serverTimestamp' }],
    ['a reserved field name', JSON.parse('{"a": {"__proto__": {"x": 1}}}')],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeValue(json)).toThrow(invalid);
  });

  it('accepts maps nested 20 levels deep and refuses deeper ones without exhausting the stack', () => {
    const nest = (levels: number): unknown => {
      let value: unknown = 1;
      // Arrays and maps alternate, so both kinds count towards the limit: nest(2) is {a: [1]}.
      for (let i = 0; i < levels; i++) value = i % 2 ? { a: value } : [value];
      return value;
    };
    // The document map is a level too: with 19 containers inside it the number sits at depth 20,
    // the last one accepted, and with 20 it sits at 21.
    expect(() => decodeData({ f: nest(19) })).not.toThrow();
    expect(() => decodeData({ f: nest(20) })).toThrow(invalid);
    // Decoding stops at depth 21 here; a stack overflow would be a RangeError without the expected
    // code.
    expect(() => decodeValue(nest(100_000))).toThrow(invalid);
  });

  it('refuses document data that is not a map', () => {
    expect(() => decodeData([1])).toThrow(invalid);
    // The data is fine here; the path fails, since a single segment names a collection and not a
    // document.
    expect(() => decodeDoc({ path: 'users', data: {} })).toThrow(invalid);
    expect(decodeDoc(overTheWire(encodeDoc({ path: 'users/u1', data: { n: NaN } })))).toEqual({
      path: 'users/u1',
      data: { n: NaN },
    });
  });
});

describe('writes', () => {
  it.each<[string, WriteSpec]>([
    [
      'a set with transforms',
      {
        kind: 'set',
        path: 'u/1',
        data: toSetData({ at: serverTimestamp(), n: increment(2), m: { x: 1 } }, false),
      },
    ],
    [
      'a merge with deleteField',
      { kind: 'set', path: 'u/1', merge: true, data: toSetData({ a: { b: deleteField() } }, true) },
    ],
    [
      'an update with array transforms',
      {
        kind: 'update',
        path: 'u/1',
        data: toUpdateData({ 'a.b': arrayUnion(1, { c: 2 }), d: arrayRemove('x') }),
      },
    ],
    ['a delete', { kind: 'delete', path: 'u/1' }],
  ])('%s survives the round trip', (_name, write) => {
    const decoded = decodeWrite(overTheWire(encodeWrite(write)));
    // The decoder fills in merge as a boolean for a set, so a set written without it comes back
    // with merge: false.
    expect(decoded).toEqual({ ...write, ...(write.kind === 'set' ? { merge: write.merge === true } : {}) });
  });

  it('keeps field values as field values', () => {
    const decoded = decodeWrite(
      overTheWire(encodeWrite({ kind: 'update', path: 'u/1', data: toUpdateData({ n: increment(3) }) })),
    );
    // The kind check also narrows the type so that data can be read; a write of another kind would
    // yield false and fail the comparison.
    expect(decoded.kind === 'update' && decoded.data.n).toEqual(FieldValue.increment(3));
  });

  // The rows fail at different stages. A field value inside an array is stopped while decoding,
  // whereas deleteField in a plain set decodes well and is refused by toSetData, and the key
  // 'a..b' by toUpdateData.
  it.each<[string, unknown]>([
    ['a collection path', { kind: 'delete', path: 'users' }],
    ['an empty segment', { kind: 'delete', path: 'users//x' }],
    ['an unknown kind', { kind: 'patch', path: 'u/1', data: {} }],
    ['data that is not a map', { kind: 'set', path: 'u/1', data: [1] }],
    ['deleteField in a plain set', { kind: 'set', path: 'u/1', data: { a: { __t: 'fv', k: 'delete' } } }],
    [
      'a field value inside an array',
      { kind: 'set', path: 'u/1', data: { a: [{ __t: 'fv', k: 'serverTimestamp' }] } },
    ],
    ['an update key with an empty segment', { kind: 'update', path: 'u/1', data: { 'a..b': 1 } }],
    [
      'an unknown field value',
      { kind: 'update', path: 'u/1', data: { a: { __t: 'fv', k: 'multiply', v: 2 } } },
    ],
    [
      'an increment of a text',
      { kind: 'update', path: 'u/1', data: { a: { __t: 'fv', k: 'increment', v: '2' } } },
    ],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeWrite(json)).toThrow(invalid);
  });

  it(`holds at most ${MAX_BATCH_WRITES} writes in a batch`, () => {
    const write = { kind: 'delete', path: 'u/1' };
    // The limit is inclusive: a full batch passes and one more write fails.
    expect(decodeWrites(Array(MAX_BATCH_WRITES).fill(write))).toHaveLength(MAX_BATCH_WRITES);
    expect(() => decodeWrites(Array(MAX_BATCH_WRITES + 1).fill(write))).toThrow(invalid);
  });
});

describe('queries', () => {
  const alerts = addOrderBy(
    addFilter(collectionQuery('schools/s1/alerts'), 'type', 'in', ['a__b__100', 'su']),
    'createdAt',
    'desc',
  );

  it.each([
    [
      'a filtered, ordered query with a cursor',
      setCursor(alerts, 'startAfter', boundFromValues(alerts, [new Timestamp(5, 0)], false)),
    ],
    [
      'a collection-group query',
      addFilter(collectionGroupQuery('material-requests'), 'status', '==', 'pending'),
    ],
    ['a limitToLast query', setLimitToLast(alerts, 10)],
  ])('%s survives the round trip', (_name, spec) => {
    // toEqual ignores properties that are undefined, so optional parts the decoder leaves out
    // still match.
    expect(decodeQuerySpec(overTheWire(encodeQuerySpec(spec)))).toEqual(spec);
  });

  // Wrong types, such as the text limit or the cursor whose values are no list, fail in the
  // decoder's own checks. The unknown operator, the missing field, the negative limit and the odd
  // path have acceptable types and are left to validateQuerySpec.
  it.each<[string, unknown]>([
    ['not a map', 'users'],
    ['an unknown operator', { collectionPath: 'a', filters: [{ field: 'x', op: '~', value: 1 }] }],
    ['a missing field', { collectionPath: 'a', filters: [{ op: '==', value: 1 }] }],
    ['a negative limit', { collectionPath: 'a', limit: -1 }],
    ['a limit that is a text', { collectionPath: 'a', limit: '5' }],
    ['a malformed cursor', { collectionPath: 'a', orderBy: [{ field: 'x' }], startAt: { values: 1 } }],
    ['an odd collection path', { collectionPath: 'a/b' }],
  ])('refuses %s', (_name, json) => {
    expect(() => decodeQuerySpec(json)).toThrow(invalid);
  });
});
