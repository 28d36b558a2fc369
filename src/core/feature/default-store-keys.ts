import { DefaultStoreKeys } from '../../config/storage-keys';

/**
 * The keys in use in the default container: the core's own and those the features contribute at
 * start. Each is used by one owner only, so two features can never read each other's values.
 */
export class DefaultStoreKeyRegistry {
  private readonly keys = new Set<string>(Object.values(DefaultStoreKeys));

  add(key: string): void {
    if (this.keys.has(key)) throw new Error(`The default-store key "${key}" is used twice`);
    this.keys.add(key);
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }
}
