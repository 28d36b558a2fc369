/*
 * Runs courseChange through a table of ticks and clears and checks the list, the operation and the
 * active flag it answers with.
 */
import { describe, expect, it } from 'vitest';
import { courseChange } from './course-change';

describe('a tick or a clear of a course', () => {
  // In the last row the course is in both lists; a clear looks at "added" first and leaves
  // "removed" alone.
  it.each([
    ['tick, a dropped class course', true, false, true, 'removed', 'remove', true],
    ['tick, a course not yet listed', true, false, false, 'added', 'union', true],
    ['clear, an added course', false, true, false, 'added', 'remove', false],
    ['clear, a class course', false, false, false, 'removed', 'union', false],
    ['clear, an added course that was also dropped', false, true, true, 'added', 'remove', false],
  ])('%s: %s by %s, active %s', (_name, tick, inAdded, inRemoved, key, operation, active) => {
    expect(courseChange(tick, inAdded, inRemoved)).toEqual({ key, operation, active });
  });
});
