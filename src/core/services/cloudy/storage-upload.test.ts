/*
 * Follows a path and its data through `StorageUpload` on a stubbed storage, once to the returned
 * URL and once to a failure of the last step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudStorage } from '../../../platform/cloud/ports';
import { StorageUpload } from './storage-upload';

/**
 * One `put` spy serves every path, and the caller decides how the URL request ends.
 */
function storageWith(getDownloadURL: () => Promise<string>) {
  const put = vi.fn(async () => ({}));
  const ref = vi.fn(() => ({ put, getDownloadURL, delete: vi.fn() }));
  return { storage: { ref } as unknown as CloudStorage, put, ref };
}

describe('StorageUpload', () => {
  it('puts the data at the path and gives its download URL', async () => {
    const { storage, put, ref } = storageWith(async () => 'http://o/1');
    const blob = new Blob(['x']);
    expect(await new StorageUpload(() => ({ storage })).upload('amend/u/a/f.pdf', blob)).toBe('http://o/1');
    expect(ref).toHaveBeenCalledWith('amend/u/a/f.pdf');
    expect(put).toHaveBeenCalledWith(blob);
  });

  it('fails when the download URL cannot be had after the upload', async () => {
    // `put` succeeds here, so the rejection comes from the URL step.
    const { storage } = storageWith(async () => Promise.reject(new Error('storage/unauthorized')));
    await expect(new StorageUpload(() => ({ storage })).upload('p', new Blob([]))).rejects.toThrow();
  });
});
