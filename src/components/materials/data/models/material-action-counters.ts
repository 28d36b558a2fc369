import type { MaterialAction } from './material-action';

/**
 * The counters the server last returned for a download, by material id, so that a card made anew
 * starts from them rather than from an older list. Emptied when the data-source containers are,
 * so the next account never sees the last one's counters.
 */
export class MaterialActionCounters {
  private readonly byId = new Map<string, MaterialAction>();

  get(id: string): MaterialAction | undefined {
    return this.byId.get(id);
  }

  set(id: string, action: MaterialAction): void {
    this.byId.set(id, action);
  }

  clear(): void {
    this.byId.clear();
  }
}

/** The process's one map. */
export const materialActionCounters = new MaterialActionCounters();
