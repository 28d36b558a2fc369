import { CloudError } from '../../src/platform/cloud/engine';

const OWNED = /^users\/([^/]+)(?:\/|$)/;

/** A user's quota for one commit: their own tree may not grow past `maxBytes`. */
export interface StorageQuota {
  readonly uid: string;
  readonly maxBytes: number;
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * The bytes each user keeps in their own document tree ("users/<uid>" and below): the encoded
 * data and the path of every document, as the cloud bills them.
 */
export class UserStorage {
  private readonly sizes = new Map<string, number>();
  private readonly used = new Map<string, number>();

  static ownerOf(path: string): string | undefined {
    return OWNED.exec(path)?.[1];
  }

  static sizeOf(path: string, encoded: string): number {
    return Buffer.byteLength(path) + Buffer.byteLength(encoded);
  }

  clear(): void {
    this.sizes.clear();
    this.used.clear();
  }

  usedBy(uid: string): number {
    return this.used.get(uid) ?? 0;
  }

  /** Throws "resource exhausted" when the batch would take the user's tree past the quota. */
  check(quota: StorageQuota, sizes: ReadonlyMap<string, number | undefined>): void {
    if (quota.maxBytes <= 0) return;
    let growth = 0;
    for (const [path, size] of sizes) {
      if (UserStorage.ownerOf(path) === quota.uid) growth += (size ?? 0) - (this.sizes.get(path) ?? 0);
    }
    // Shrinking is always allowed, so a user over the quota can make room.
    if (growth > 0 && this.usedBy(quota.uid) + growth > quota.maxBytes) {
      throw new CloudError(
        'resource-exhausted',
        `Storage full: an account may keep ${megabytes(quota.maxBytes)} of its own data; delete some to make room`,
      );
    }
  }

  /** A stored document's new size, or undefined once deleted. */
  set(path: string, size: number | undefined): void {
    const owner = UserStorage.ownerOf(path);
    if (owner === undefined) return;
    const before = this.sizes.get(path) ?? 0;
    if (size === undefined) this.sizes.delete(path);
    else this.sizes.set(path, size);
    const total = this.usedBy(owner) - before + (size ?? 0);
    if (total > 0) this.used.set(owner, total);
    else this.used.delete(owner);
  }
}
