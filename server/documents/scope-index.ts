import { fieldOf, type QuerySpec, type StoredDoc, type Value } from '../../src/platform/cloud/engine';

/**
 * A key under which equal values meet, for values whose equality is their text: strings, booleans,
 * null and numbers (0 and -0 alike). Others get no key and their queries are checked one by one.
 */
function equalityKey(value: Value | undefined): string | undefined {
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'boolean':
      return value ? 'T' : 'F';
    case 'number':
      return Number.isNaN(value) ? undefined : `n${value === 0 ? 0 : value}`;
    default:
      return value === null ? 'N' : undefined;
  }
}

/**
 * The live queries of one collection (or collection group), indexed by the value of their first
 * equality filter, so a change is checked only against queries it can match, however many there are.
 */
export class ScopeIndex<G extends { readonly spec: QuerySpec }> {
  readonly unindexed = new Set<G>();
  private readonly byField = new Map<string, Map<string, Set<G>>>();
  private readonly placed = new Map<G, [string, string]>();

  get size(): number {
    return this.unindexed.size + this.placed.size;
  }

  add(group: G): void {
    for (const filter of group.spec.filters) {
      const key = filter.op === '==' ? equalityKey(filter.value) : undefined;
      if (key === undefined) continue;
      let values = this.byField.get(filter.field);
      if (!values) this.byField.set(filter.field, (values = new Map()));
      let set = values.get(key);
      if (!set) values.set(key, (set = new Set()));
      set.add(group);
      this.placed.set(group, [filter.field, key]);
      return;
    }
    this.unindexed.add(group);
  }

  delete(group: G): void {
    const place = this.placed.get(group);
    if (!place) {
      this.unindexed.delete(group);
      return;
    }
    this.placed.delete(group);
    const values = this.byField.get(place[0])!;
    const set = values.get(place[1])!;
    set.delete(group);
    if (set.size === 0) values.delete(place[1]);
    if (values.size === 0) this.byField.delete(place[0]);
  }

  /** The queries the document may match, before or after the change. */
  *candidates(docs: readonly (StoredDoc | undefined)[]): Generator<G> {
    yield* this.unindexed;
    for (const [field, values] of this.byField) {
      const keys = new Set<string>();
      for (const doc of docs) {
        const key = doc && equalityKey(fieldOf(doc, field));
        if (key !== undefined) keys.add(key);
      }
      for (const key of keys) yield* values.get(key) ?? [];
    }
  }
}
