/*
 * Tests the path rules: which texts are document or collection paths, which single ids are
 * accepted, how paths are ordered and what generated ids look like. Refusals are recognised by
 * their error code, not by their message.
 */
import { describe, expect, it } from 'vitest';
import {
  autoId,
  comparePaths,
  validateCollectionPath,
  validateDocumentPath,
  validateId,
} from './document-path';

const invalid = expect.objectContaining({ code: 'invalid-argument' });

describe('paths', () => {
  it.each([
    ['users/u1', true, false],
    ['users/u1/school_records/s1__f1/courses/200_1', true, false],
    ['users', false, true],
    ['schools/s1/faculties', false, true],
    ['', false, false],
    ['/users/u1', false, false],
    ['users/u1/', false, false],
    ['users//u1', false, false],
    ['users/./x', false, false],
    ['users/../x', false, false],
    ['users/__x__', false, false],
  ])('%s: document path %s, collection path %s', (path, isDocument, isCollection) => {
    // Every path goes through both validators, so "users" must pass as a collection path and also
    // fail as a document path. Malformed paths must fail both.
    if (isDocument) expect(validateDocumentPath(path)).toEqual(path.split('/'));
    else expect(() => validateDocumentPath(path)).toThrow(invalid);
    if (isCollection) expect(validateCollectionPath(path)).toEqual(path.split('/'));
    else expect(() => validateCollectionPath(path)).toThrow(invalid);
  });

  // The last entry is 1501 one-byte characters, just one byte over the limit.
  it.each(['', 'a/b', '.', '..', '__name__', 'x'.repeat(1501)])('refuses the id %j', (id) => {
    expect(() => validateId(id)).toThrow(invalid);
  });

  // A name is reserved only when it both starts and ends with two underscores; in "s1__f1" they
  // stand in the middle.
  it('accepts ids that merely contain underscores or dots', () => {
    expect(validateId('s1__f1')).toBe('s1__f1');
    expect(validateId('lecture.notes')).toBe('lecture.notes');
  });

  it('orders paths segment by segment', () => {
    // As texts "a-b" < "a/b"; as paths the segment "a" comes first.
    expect(comparePaths('c/a/x/y', 'c/a-b')).toBe(-1);
    // When all shared segments are equal, the shorter path comes first: 2 segments against 4 gives
    // -1.
    expect(comparePaths('c/a', 'c/a/x/y')).toBe(-1);
    // The second segment decides, b after a, before the lengths are looked at.
    expect(comparePaths('c/b', 'c/a/x/y')).toBe(1);
  });

  it('makes distinct 20-character ids of letters and digits', () => {
    const ids = new Set(Array.from({ length: 200 }, autoId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
