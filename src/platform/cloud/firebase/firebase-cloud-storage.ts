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

function storageError(error: unknown): CloudError {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(CODES[code] ?? 'unknown', message);
}

class FirebaseStorageReference implements StorageReference {
  constructor(
    private readonly sdk: StorageModule,
    private readonly ref: sdkStorage.StorageReference,
  ) {}

  get path(): string {
    return this.ref.fullPath;
  }

  get name(): string {
    return this.ref.name;
  }

  put(data: Blob, metadata?: StorageMetadata, onProgress?: UploadProgress): Promise<UploadResult> {
    return new Promise((resolve, reject) => {
      const task = this.sdk.uploadBytesResumable(this.ref, data, metadata);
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
    try {
      return await this.sdk.getDownloadURL(this.ref);
    } catch (error) {
      throw storageError(error);
    }
  }

  async delete(): Promise<void> {
    try {
      await this.sdk.deleteObject(this.ref);
    } catch (error) {
      throw storageError(error);
    }
  }
}

/** Objects in the cloud's file storage; uploads are resumable and report their progress. */
export class FirebaseCloudStorage implements CloudStorage {
  constructor(
    private readonly sdk: StorageModule,
    private readonly storage: () => sdkStorage.FirebaseStorage,
  ) {}

  ref(path: string): StorageReference {
    return new FirebaseStorageReference(this.sdk, this.sdk.ref(this.storage(), path));
  }
}
