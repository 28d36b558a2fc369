import type { StoredDoc } from './query-spec';
import type { DocComparator } from './query-runner';
import { valuesEqual } from './values';

export type DocChangeType = 'added' | 'modified' | 'removed';

export interface DocChange {
  type: DocChangeType;
  doc: StoredDoc;
  /** Index in the list as it stood before this change; -1 for 'added'. */
  oldIndex: number;
  /** Index in the list right after this change; -1 for 'removed'. */
  newIndex: number;
}

function insertionIndex(list: StoredDoc[], doc: StoredDoc, compare: DocComparator): number {
  const i = list.findIndex((other) => compare(other, doc) > 0);
  return i < 0 ? list.length : i;
}

/**
 * The changes that turn one result list of a live query into the next: removals first (in the old
 * order), then additions, then modifications (in the new order). Each change's indexes refer to the
 * list with all earlier changes applied, so replaying them in order rebuilds the new list.
 */
export function diffResults(previous: StoredDoc[], next: StoredDoc[], compare: DocComparator): DocChange[] {
  const before = new Map(previous.map((doc) => [doc.path, doc]));
  const after = new Set(next.map((doc) => doc.path));
  const tracker = [...previous];
  const changes: DocChange[] = [];

  for (const doc of previous) {
    if (after.has(doc.path)) continue;
    const oldIndex = tracker.findIndex((d) => d.path === doc.path);
    tracker.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of next) {
    if (before.has(doc.path)) continue;
    const newIndex = insertionIndex(tracker, doc, compare);
    tracker.splice(newIndex, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const doc of next) {
    const old = before.get(doc.path);
    // The same object is the same data; comparing would cost every unchanged document each time.
    if (!old || old === doc || valuesEqual(old.data, doc.data)) continue;
    const oldIndex = tracker.findIndex((d) => d.path === doc.path);
    tracker.splice(oldIndex, 1);
    const newIndex = insertionIndex(tracker, doc, compare);
    tracker.splice(newIndex, 0, doc);
    changes.push({ type: 'modified', doc, oldIndex, newIndex });
  }
  return changes;
}
