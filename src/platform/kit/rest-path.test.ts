/*
 * Checks that a value placed in a REST path stays exactly one segment, or is refused where
 * encoding cannot ensure that.
 */
import { describe, expect, it } from 'vitest';
import { InvalidRestSegmentError, restPath, restSegment } from './rest-path';

describe('restPath', () => {
  // In the last row "%" itself is encoded, so "%2e%2e" cannot be read back as "..".
  it.each([
    ['MTH101', 'course-info/MTH101'],
    ['MTH 101', 'course-info/MTH%20101'],
    ['../profile', 'course-info/..%2Fprofile'],
    ['a/b', 'course-info/a%2Fb'],
    ['x#y', 'course-info/x%23y'],
    ['x?y', 'course-info/x%3Fy'],
    ['100%', 'course-info/100%25'],
    ['...', 'course-info/...'],
    ['%2e%2e', 'course-info/%252e%252e'],
  ])('keeps %j one segment', (code, path) => {
    expect(restPath`course-info/${code}`).toBe(path);
  });

  it('fills several values and numbers between the written parts', () => {
    expect(restPath`amends/${'test'}/${3}/files`).toBe('amends/test/3/files');
  });

  // `encodeURIComponent` leaves these three unchanged, so they have to throw instead.
  it.each(['', '.', '..'])('refuses %j, which would not stay a segment', (value) => {
    expect(() => restPath`course-info/${value}`).toThrow(InvalidRestSegmentError);
    expect(() => restSegment(value)).toThrow(InvalidRestSegmentError);
  });
});
