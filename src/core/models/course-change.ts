/** Which list of the user course record a tick or a clear changes, and how. */
export interface CourseChange {
  readonly key: 'added' | 'removed';
  readonly operation: 'union' | 'remove';
  /** Whether the course is taken afterwards (the grade record's active flag). */
  readonly active: boolean;
}

/**
 * A tick takes a dropped course back out of "removed", else adds it to "added"; a clear takes an
 * added course out of "added", else drops it into "removed".
 */
export function courseChange(tick: boolean, inAdded: boolean, inRemoved: boolean): CourseChange {
  if (tick)
    return inRemoved
      ? { key: 'removed', operation: 'remove', active: true }
      : { key: 'added', operation: 'union', active: true };
  return inAdded
    ? { key: 'added', operation: 'remove', active: false }
    : { key: 'removed', operation: 'union', active: false };
}
