/*
 * Checks the storage adapter against a scripted SDK, without any network. Each test gives
 * fakeStorage a list of steps, which the fake upload task plays back to the observers that put
 * registers. The tests then compare progress, results and translated error codes. The last test
 * replaces the loader itself with one that fails.
 */
import type { FirebaseStorage } from 'firebase/storage';
import { describe, expect, it } from 'vitest';
import { FirebaseCloudStorage, type StorageModule } from './firebase-cloud-storage';

type Observer = [
  (s: { bytesTransferred: number; totalBytes: number }) => void,
  (e: unknown) => void,
  () => void,
];

/** An upload task that plays the given steps: progress snapshots, then success or a failure. */
function fakeStorage(
  steps: ({ bytesTransferred: number; totalBytes: number } | 'done' | { code: string })[],
) {
  const sdk = {
    ref: (_storage: unknown, path: string) => ({ fullPath: path, name: path.split('/').pop() }),
    uploadBytesResumable: (ref: { fullPath: string }, data: Blob, metadata?: { contentType?: string }) => ({
      snapshot: { metadata: { fullPath: ref.fullPath, size: data.size, contentType: metadata?.contentType } },
      // The steps run in a microtask, so the callbacks arrive after on has returned, as those of a
      // real upload would.
      on: (_event: string, ...[progress, fail, done]: Observer) => {
        queueMicrotask(() => {
          for (const step of steps) {
            // The string has to be ruled out first, because the in operator throws a TypeError on
            // a string.
            if (step === 'done') done();
            else if ('code' in step) fail(Object.assign(new Error(step.code), step));
            else progress(step);
          }
        });
      },
    }),
    getDownloadURL: async () => {
      throw Object.assign(new Error('missing'), { code: 'storage/object-not-found' });
    },
    deleteObject: async () => undefined,
  };
  return new FirebaseCloudStorage(async () => ({
    sdk: sdk as unknown as StorageModule,
    service: {} as FirebaseStorage,
  }));
}

describe('FirebaseCloudStorage', () => {
  it('uploads with progress from 0 to 1 and answers what was stored', async () => {
    const storage = fakeStorage([
      { bytesTransferred: 0, totalBytes: 0 },
      { bytesTransferred: 2, totalBytes: 4 },
      'done',
    ]);
    const progress: number[] = [];
    const result = await storage
      .ref('users/u1/picture.png')
      .put(new Blob(['abcd']), { contentType: 'image/png' }, (f) => progress.push(f));
    // The first snapshot has a total of 0 and counts as 0 instead of 0/0, the second gives 2/4 =
    // 0.5, and the final 1 comes from the completion callback.
    expect(progress).toEqual([0, 0.5, 1]);
    expect(result).toEqual({ path: 'users/u1/picture.png', size: 4, contentType: 'image/png' });
  });

  it.each([
    ['storage/unauthorized', 'permission-denied'],
    ['storage/canceled', 'cancelled'],
    ['storage/unknown', 'unknown'],
  ])('fails an upload that ends in %s with %s', async (code, expected) => {
    // The code 'storage/unknown' has no entry in the adapter's table, so its row covers the
    // fallback.
    const storage = fakeStorage([{ code }]);
    await expect(storage.ref('a/b').put(new Blob(['x']))).rejects.toMatchObject({ code: expected });
  });

  it('fails the address of a missing object with not-found', async () => {
    await expect(fakeStorage([]).ref('a/b').getDownloadURL()).rejects.toMatchObject({ code: 'not-found' });
  });

  it('names a reference before its SDK is loaded, and fails its calls as unavailable while it cannot load', async () => {
    let attempts = 0;
    const storage = new FirebaseCloudStorage(async () => {
      attempts++;
      throw new Error('chunk lost');
    });
    const ref = storage.ref('/users//u1/picture.png/');
    expect([ref.path, ref.name]).toEqual(['users/u1/picture.png', 'picture.png']);
    await expect(ref.put(new Blob(['x']))).rejects.toMatchObject({ code: 'unavailable' });
    await expect(ref.delete()).rejects.toMatchObject({ code: 'unavailable' });
    // Creating the reference did not call the loader; put and delete called it once each, so a
    // failed load is not remembered by the reference.
    expect(attempts).toBe(2);
  });
});
