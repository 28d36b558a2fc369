/*
 * Checks how patterns match paths split into segments, what they capture, and what they answer for
 * a collection group, where the collection's id is known but its depth is not.
 */
import { describe, expect, it } from 'vitest';
import { ANY_SEGMENT, PathPattern } from './path-pattern';

describe('path patterns', () => {
  it.each<[string, string, Record<string, string> | undefined]>([
    ['users/{uid}', 'users/u1', { uid: 'u1' }],
    ['users/{uid}', 'users/u1/notes/n', undefined],
    ['users/{uid}/**', 'users/u1', { uid: 'u1' }],
    ['users/{uid}/**', 'users/u1/notes/n/deep/d', { uid: 'u1' }],
    ['users/{uid}/**', 'schools/u1', undefined],
    ['**/material-requests/{id}', 'material-requests/m', { id: 'm' }],
    ['**/material-requests/{id}', 'schools/s/material-requests/m', { id: 'm' }],
    ['**/material-requests/{id}', 'schools/s/material-requests/m/x/y', undefined],
    ['schools/{school}/faculties/{faculty}', 'schools/s/departments/d', undefined],
  ])('%s on %s gives %o', (pattern, path, params) => {
    expect(new PathPattern(pattern).match(path.split('/'))).toEqual(params);
  });

  it('matches an unknown segment with a capture or "**" but never with a literal', () => {
    // A capture accepts the unknown segment but has no value to record for it.
    expect(new PathPattern('users/{uid}').match(['users', ANY_SEGMENT])).toEqual({ uid: undefined });
    expect(new PathPattern('users/**').match(['users', ANY_SEGMENT])).toEqual({});
    expect(new PathPattern('users/me').match(['users', ANY_SEGMENT])).toBeUndefined();
  });

  it.each<[string, string, boolean, boolean]>([
    ['**/material-requests/{id}', 'material-requests', true, true],
    ['**/material-requests/{id}', 'courses', false, false],
    ['users/{uid}/**', 'material-requests', true, false],
    ['schools/{school}/faculties/{faculty}/courses/{course}', 'courses', true, false],
    ['schools/{school}/faculties/{faculty}', 'courses', false, false],
    ['devices/{id}', 'courses', false, false],
  ])('%s for the group %s: may match %s, covers it %s', (pattern, group, may, covers) => {
    const compiled = new PathPattern(pattern);
    expect(compiled.mayMatchGroup(group)).toBe(may);
    expect(compiled.coversGroup(group)).toBe(covers);
  });
});
