import { cloud, type CloudPlatform } from '../../../platform/cloud';
import type { PickedFile } from '../../../platform/cloud/ports';

/** The platform's pickers for an attachment: camera, gallery or files. */
export class FilePicking {
  constructor(private readonly platform: () => Pick<CloudPlatform, 'filePicker'> = cloud) {}

  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return this.platform().filePicker.pickImage(source);
  }

  pickFile(): Promise<PickedFile | null> {
    return this.platform().filePicker.pickFile();
  }
}
