import { cloud } from '../../../platform/cloud';
import type { FilePicker, PickedFile } from '../../../platform/cloud/ports';

/** Picks a picture with the platform's picker. */
export class ImagePicker {
  constructor(private readonly picker: FilePicker = cloud().filePicker) {}

  /** Null when the student cancels. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
    return this.picker.pickImage(source);
  }
}
