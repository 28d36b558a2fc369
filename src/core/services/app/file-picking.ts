import { cloud, type CloudPlatform } from '../../../platform/cloud';
import type { ImagePickOptions, PickedFile } from '../../../platform/cloud/ports';

/** The platform's pickers for an attachment: camera, gallery or files. */
export class FilePicking {
  constructor(private readonly platform: () => Pick<CloudPlatform, 'filePicker'> = cloud) {}

  pickImage(source: 'camera' | 'gallery', options?: ImagePickOptions): Promise<PickedFile | null> {
    return this.platform().filePicker.pickImage(source, options);
  }

  pickFile(): Promise<PickedFile | null> {
    return this.platform().filePicker.pickFile();
  }

  /** Empty when nothing is chosen. */
  pickFiles(): Promise<PickedFile[]> {
    return this.platform().filePicker.pickFiles();
  }
}
