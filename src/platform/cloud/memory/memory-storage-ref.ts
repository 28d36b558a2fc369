/*
 * Keeps uploaded blobs in a map keyed by full path and imitates a gradual upload. A reference
 * holds no data itself, so references to one path on the same shelf see the same object. The map
 * is written only after the last error check, so a failed upload leaves any earlier object in
 * place.
 */
import { CloudError } from '../engine';
import type { StorageMetadata, StorageReference, UploadProgress, UploadResult } from '../ports/cloud-storage';

const CHUNK = 256 * 1024;

export interface StoredObject {
  data: Blob;
  contentType?: string;
  customMetadata?: Record<string, string>;
}

/** What a reference reads and writes of its storage. */
export interface ObjectShelf {
  readonly objects: Map<string, StoredObject>;
  /** When set, uploads fail with it. */
  readonly uploadError: Error | null;
}

export class MemoryStorageRef implements StorageReference {
  constructor(
    private readonly storage: ObjectShelf,
    readonly path: string,
  ) {}

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async put(data: Blob, metadata?: StorageMetadata, onProgress?: UploadProgress): Promise<UploadResult> {
    const size = data.size;
    onProgress?.(0);
    // 600 KiB reports 0, about 0.43, about 0.85, then 1; at 256 KiB or less the loop is skipped,
    // leaving 0 and 1.
    for (let sent = CHUNK; sent < size; sent += CHUNK) {
      await Promise.resolve();
      if (this.storage.uploadError) throw this.storage.uploadError;
      onProgress?.(sent / size);
    }
    await Promise.resolve();
    if (this.storage.uploadError) throw this.storage.uploadError;
    const contentType = metadata?.contentType ?? (data.type || undefined);
    this.storage.objects.set(this.path, { data, contentType, customMetadata: metadata?.customMetadata });
    onProgress?.(1);
    return { path: this.path, size, contentType };
  }

  async getDownloadURL(): Promise<string> {
    if (!this.storage.objects.has(this.path)) throw new CloudError('not-found', `No object at ${this.path}`);
    // Segments are encoded one by one so the slashes between them survive: "a b/c" ends as
    // "a%20b/c".
    return `memory://storage/${this.path.split('/').map(encodeURIComponent).join('/')}`;
  }

  async delete(): Promise<void> {
    if (!this.storage.objects.delete(this.path))
      throw new CloudError('not-found', `No object at ${this.path}`);
  }
}
