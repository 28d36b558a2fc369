import { cloud } from '../../../platform/cloud';
import type { CloudStorage } from '../../../platform/cloud/ports';

/** Objects of the app's default storage bucket, by their paths from its root. */
export class StorageObjects {
  constructor(private readonly storage: () => CloudStorage = () => cloud().storage) {}

  downloadUrl(path: string): Promise<string> {
    return this.storage().ref(path).getDownloadURL();
  }

  delete(path: string): Promise<void> {
    return this.storage().ref(path).delete();
  }
}
