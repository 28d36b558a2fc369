/*
 * Defines a reusable suite that a file-storage family runs by calling cloudStorageContract with a
 * setup function. Each test asks setup for a storage and a writable folder, and works on a path of
 * its own in it.
 */
import { describe, expect, it } from 'vitest';
import type { CloudStorage } from '../ports/cloud-storage';

export interface CloudStorageContractSetup {
  storage: CloudStorage;
  /** A folder the device may write in. */
  root: string;
}

/**
 * Shared by the tests and by each family run in this module, so paths differ even when setup
 * returns the same root: file-1.txt, then missing-2.
 */
let serial = 0;

/** What every file-storage family must do alike, run once per family. */
export function cloudStorageContract(family: string, setup: () => Promise<CloudStorageContractSetup>): void {
  describe(`CloudStorage contract: ${family}`, () => {
    it('uploads with progress up to the whole, gives an address, and deletes', async () => {
      const { storage, root } = await setup();
      const ref = storage.ref(`${root}/file-${++serial}.txt`);
      const progress: number[] = [];
      const result = await ref.put(new Blob(['hello']), { contentType: 'text/plain' }, (f) =>
        progress.push(f),
      );
      // 'hello' is five bytes long.
      expect(result).toMatchObject({ path: ref.path, size: 5 });
      expect(progress.at(-1)).toBe(1);
      // Progress is a fraction from 0 to 1 that may repeat but not fall. The check passes on an
      // empty list; the line above rules that out.
      expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]!))).toBe(true);
      expect(await ref.getDownloadURL()).toEqual(expect.any(String));
      await ref.delete();
      await expect(ref.getDownloadURL()).rejects.toMatchObject({ code: 'not-found' });
    });

    it('fails the address of a missing object with not-found', async () => {
      const { storage, root } = await setup();
      await expect(storage.ref(`${root}/missing-${++serial}`).getDownloadURL()).rejects.toMatchObject({
        code: 'not-found',
      });
    });
  });
}
