import { splitPath } from '../engine';
import type { CloudStorage, StorageReference } from '../ports/cloud-storage';
import { MemoryStorageRef, type ObjectShelf, type StoredObject } from './memory-storage-ref';

/** File storage in memory; uploads report progress in steps of 256 KiB. */
export class MemoryStorage implements CloudStorage, ObjectShelf {
  readonly objects = new Map<string, StoredObject>();
  /** When set, uploads fail with it. */
  uploadError: Error | null = null;

  ref(path: string): StorageReference {
    // Object paths follow the same segment rules as document paths: no empty, "." or ".." parts.
    splitPath(path);
    return new MemoryStorageRef(this, path);
  }
}
