/*
 * Adapts the SDK's file storage to the app's storage port. A reference holds only a cleaned path
 * and a loader; each operation first goes through sdkRef, which awaits the loader and builds the
 * SDK's reference. Failures to load become 'unavailable', and failures the SDK reports are
 * translated by storageError.
 */
import type * as sdkStorage from 'firebase/storage';
import { CloudError, type CloudErrorCode } from '../engine/cloud-error';
import type {
  CloudStorage,
  StorageMetadata,
  StorageReference,
  UploadProgress,
  UploadResult,
} from '../ports/cloud-storage';

export type StorageModule = Pick<
  typeof sdkStorage,
  'ref' | 'uploadBytesResumable' | 'getDownloadURL' | 'deleteObject'
>;

const CODES: Record<string, CloudErrorCode> = {
  'storage/object-not-found': 'not-found',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/canceled': 'cancelled',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/invalid-argument': 'invalid-argument',
};

/**
 * A missing or unlisted code becomes 'unknown', and the original message is kept.
 */
function storageError(error: unknown): CloudError {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(CODES[code] ?? 'unknown', message);
}

type LoadedStorage = () => Promise<{ sdk: StorageModule; service: sdkStorage.FirebaseStorage }>;

class FirebaseStorageReference implements StorageReference {
  // The SDK's own form of a path: its segments without empty ones.
  readonly path: string;

  constructor(
    private readonly storage: LoadedStorage,
    path: string,
  ) {
    // Leading, trailing and doubled slashes vanish: '/users//u1/picture.png/' becomes
    // 'users/u1/picture.png'.
    this.path = path
      .split('/')
      .filter((segment) => segment !== '')
      .join('/');
  }

  get name(): string {
    // In 'users/u1/picture.png' the last slash is at index 8, so the name starts at 9. Without a
    // slash lastIndexOf gives -1, and the slice from 0 is the whole path.
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /**
   * Loading and building the reference have separate try blocks, so a failed load is not run
   * through the SDK's code table, where it would end as 'unknown'. The loader is called for every
   * operation; any caching is its own matter.
   */
  private async sdkRef(): Promise<{ sdk: StorageModule; ref: sdkStorage.StorageReference }> {
    let loaded: Awaited<ReturnType<LoadedStorage>>;
    try {
      loaded = await this.storage();
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      throw new CloudError('unavailable', `The file storage could not be loaded: ${cause}`);
    }
    try {
      return { sdk: loaded.sdk, ref: loaded.sdk.ref(loaded.service, this.path) };
    } catch (error) {
      throw storageError(error);
    }
  }

  /**
   * Progress is a fraction from 0 to 1. A total of 0 reports 0, which avoids NaN for an empty
   * file, and completion reports 1 before the promise resolves. The result is read from the task's
   * snapshot at completion, so it describes what was stored and not what was asked for.
   */
  async put(data: Blob, metadata?: StorageMetadata, onProgress?: UploadProgress): Promise<UploadResult> {
    const { sdk, ref } = await this.sdkRef();
    return new Promise((resolve, reject) => {
      const task = sdk.uploadBytesResumable(ref, data, metadata);
      task.on(
        'state_changed',
        (snapshot) =>
          onProgress?.(snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 0),
        (error) => reject(storageError(error)),
        () => {
          const stored = task.snapshot.metadata;
          onProgress?.(1);
          resolve({ path: stored.fullPath, size: stored.size, contentType: stored.contentType });
        },
      );
    });
  }

  async getDownloadURL(): Promise<string> {
    const { sdk, ref } = await this.sdkRef();
    try {
      return await sdk.getDownloadURL(ref);
    } catch (error) {
      throw storageError(error);
    }
  }

  async delete(): Promise<void> {
    const { sdk, ref } = await this.sdkRef();
    try {
      await sdk.deleteObject(ref);
    } catch (error) {
      throw storageError(error);
    }
  }
}

/**
 * Objects in the cloud's file storage; uploads are resumable and report their progress. The SDK
 * loads at the first upload, address or deletion.
 */
export class FirebaseCloudStorage implements CloudStorage {
  constructor(private readonly storage: LoadedStorage) {}

  /**
   * Synchronous and without loading anything, so path and name can be read at once.
   */
  ref(path: string): StorageReference {
    return new FirebaseStorageReference(this.storage, path);
  }
}
