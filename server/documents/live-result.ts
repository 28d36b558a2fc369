import type { DocComparator, QuerySpec, StoredDoc } from '../../src/platform/cloud/engine';
import type { CommittedChange, ServerDoc } from './server-doc';

function insertSorted(list: ServerDoc[], doc: ServerDoc, compare: DocComparator): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid]!, doc) <= 0) low = mid + 1;
    else high = mid;
  }
  list.splice(low, 0, doc);
  return low;
}

/**
 * The next result of a live query from its current one and the changes of a commit, without
 * running the query over its whole collection; undefined when that cannot be known from the
 * window alone (a limited result loses a document it held, so the next one in line is unknown).
 */
export function nextResult(
  spec: QuerySpec,
  current: readonly ServerDoc[],
  changes: readonly CommittedChange[],
  matches: (doc: StoredDoc) => boolean,
  compare: DocComparator,
): ServerDoc[] | undefined {
  if (spec.limitToLast !== undefined) return undefined;
  const limit = spec.limit;
  const next = [...current];
  for (const change of changes) {
    const full = limit !== undefined && next.length >= limit;
    const held = next.findIndex((doc) => doc.path === change.path);
    if (held >= 0) next.splice(held, 1);
    const stays = change.after !== undefined && matches(change.after);
    if (!stays) {
      if (held >= 0 && full) return undefined;
      continue;
    }
    const at = insertSorted(next, change.after!, compare);
    // A held document moving to the end of a full window may have passed ones outside it.
    if (held >= 0 && full && at === next.length - 1) return undefined;
    if (limit !== undefined && next.length > limit) next.pop();
  }
  return next;
}
