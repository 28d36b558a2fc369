/*
 * Immutable record of one attachment, pairing the picked file with its upload result and status.
 * The factories start it as uploading under a new id, and the update methods return copies that
 * keep that id, so a holder must replace its old instance with the returned one.
 */
import { v4 as uuid } from 'uuid';
import type { PickedFile } from '../../../platform/cloud/ports';
import { UploadedFile } from './uploaded-file';
import { UploadStatus } from './upload-status';

/**
 * Builds a file from its path alone, with no size, type or content. 'a/b.png' is named 'b.png';
 * without a slash, lastIndexOf gives -1 and the whole path is the name.
 */
const fileAt = (path: string): PickedFile => ({
  name: path.substring(path.lastIndexOf('/') + 1),
  path,
  size: 0,
  type: '',
  blob: new Blob([]),
});

/** A picked attachment while it is held by a screen and uploaded. */
export class AttachedFile {
  constructor(
    readonly id: string,
    readonly isImage: boolean,
    readonly file: PickedFile,
    readonly uploaded: UploadedFile,
    readonly status: UploadStatus,
  ) {}

  static get empty(): AttachedFile {
    return new AttachedFile('', false, fileAt(''), UploadedFile.empty, UploadStatus.failed);
  }

  static image(path: string): AttachedFile {
    return new AttachedFile(uuid(), true, fileAt(path), UploadedFile.empty, UploadStatus.uploading);
  }

  static filed(file: PickedFile, isImage: boolean): AttachedFile {
    return new AttachedFile(uuid(), isImage, file, UploadedFile.empty, UploadStatus.uploading);
  }

  /** The last segment of the file's path. */
  get name(): string {
    return this.file.path.substring(this.file.path.lastIndexOf('/') + 1);
  }

  updateUpload(uploaded: UploadedFile): AttachedFile {
    return new AttachedFile(this.id, this.isImage, this.file, uploaded, UploadStatus.uploaded);
  }

  updateStatus(status: UploadStatus): AttachedFile {
    return new AttachedFile(this.id, this.isImage, this.file, this.uploaded, status);
  }

  /**
   * Leaves out file and isImage; a copy with a new status is unequal despite its id.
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
