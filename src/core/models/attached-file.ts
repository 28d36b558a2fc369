/*
 * Follows a picked file through its upload as a chain of read-only values, where each change gives
 * a new object with the same id.
 */
import { v4 as uuidv4 } from 'uuid';
import type { PickedFile } from '../../platform/cloud/ports';
import { UploadStatus } from './upload-status';
import { UploadedFile } from './uploaded-file';

const NO_FILE: PickedFile = { name: '', path: '', size: 0, type: '', blob: new Blob([]) };

/** A picked attachment and how far its upload has gone. */
export class AttachedFile {
  constructor(
    readonly id: string,
    readonly isImage: boolean,
    readonly file: PickedFile,
    readonly uploaded: UploadedFile,
    readonly status: UploadStatus,
  ) {}

  static readonly empty = new AttachedFile('', false, NO_FILE, UploadedFile.empty, UploadStatus.failed);

  static image(file: PickedFile): AttachedFile {
    return AttachedFile.filed(file, true);
  }

  /**
   * Each call draws a new id, so picking one file twice gives two separate attachments. The status
   * is uploading from the start, before any upload has been recorded.
   */
  static filed(file: PickedFile, isImage: boolean): AttachedFile {
    return new AttachedFile(uuidv4(), isImage, file, UploadedFile.empty, UploadStatus.uploading);
  }

  get name(): string {
    // Taken from the path, not from file.name: "docs/form.pdf" gives "form.pdf", and a path
    // without a slash is returned whole.
    return this.file.path.split('/').pop() ?? '';
  }

  updateUpload(uploaded: UploadedFile): AttachedFile {
    return new AttachedFile(this.id, this.isImage, this.file, uploaded, UploadStatus.uploaded);
  }

  updateStatus(status: UploadStatus): AttachedFile {
    return new AttachedFile(this.id, this.isImage, this.file, this.uploaded, status);
  }

  /**
   * The file and the picture flag are not compared; the update methods carry them along unchanged
   * with the id.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AttachedFile &&
      other.id === this.id &&
      other.uploaded.equals(this.uploaded) &&
      other.status === this.status
    );
  }
}
