/*
 * Checks that `joinPath` joins good pieces with slashes and refuses an empty piece, a slash or a
 * fraction.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathSegmentError, joinPath } from './path-segments';

describe('joinPath', () => {
  it('joins text and integer pieces', () => {
    expect(joinPath('users', 'u1', 'courses', `${300}_${2}`)).toBe('users/u1/courses/300_2');
    expect(joinPath('levels', 200)).toBe('levels/200');
  });

  it.each([['a/b'], [''], ['../users/u2'], ['u1/cbt/t1']])('refuses the piece %j', (segment) => {
    expect(() => joinPath('usernames', segment)).toThrow(InvalidPathSegmentError);
  });

  it('refuses a number that is not an integer', () => {
    // The text `2.5` has no slash, so the integer check is what refuses it.
    expect(() => joinPath('levels', 2.5)).toThrow(InvalidPathSegmentError);
  });
});
