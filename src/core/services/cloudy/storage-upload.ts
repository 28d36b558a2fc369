import { cloud, CloudError, type CloudPlatform } from '../../../platform/cloud';

/** Puts a file into the app's cloud file storage and gives the URL it can be downloaded from. */
export class StorageUpload {
  constructor(private readonly platform: () => Pick<CloudPlatform, 'storage'> = cloud) {}

  /**
   * Why storage refused the file itself (its kind, or content unlike its name), as storage words it;
   * nothing for a failure that another try may get past.
   */
  static refusalOf(error: unknown): string | null {
    return error instanceof CloudError && error.code === 'failed-precondition' ? error.message : null;
  }

  /** Raises when either the upload or the download URL fails. */
  async upload(path: string, data: Blob): Promise<string> {
    const ref = this.platform().storage.ref(path);
    await ref.put(data);
    return ref.getDownloadURL();
  }
}
