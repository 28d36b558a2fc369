/**
 * Values kept for this browser tab only, written before the call returns: they outlive the page
 * leaving for another site and coming back in the same tab, and no other tab ever reads them.
 */
export class TabStore {
  constructor(private readonly storage: Storage | undefined = globalThis.sessionStorage) {}

  read<T>(key: string): T | undefined {
    try {
      const text = this.storage?.getItem(key);
      return text == null ? undefined : (JSON.parse(text) as T);
    } catch {
      return undefined;
    }
  }

  /** False when the tab cannot keep it (storage full or turned off). */
  write(key: string, value: unknown): boolean {
    try {
      if (!this.storage) return false;
      this.storage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // Nothing kept where the storage cannot be reached.
    }
  }
}
