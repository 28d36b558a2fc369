export interface StorageMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface UploadResult {
  path: string;
  size: number;
  contentType?: string;
}

/** Called with the share uploaded so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

export interface StorageReference {
  readonly path: string;
  readonly name: string;
  put(data: Blob, metadata?: StorageMetadata, onProgress?: UploadProgress): Promise<UploadResult>;
  /** Rejects with 'not-found' when there is no object at this path. */
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface CloudStorage {
  ref(path: string): StorageReference;
}
