import { AttachedFile } from '../../../../core/models/attached-file';
import { UploadStatus } from '../../../../core/models/upload-status';
import type { UploadedFile } from '../../../../core/models/uploaded-file';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import type { ImagePickOptions, PickedFile } from '../../../../platform/cloud/ports';
import { Controller, rx } from '../../../../platform/kit';

/** The largest picture, after the picker has scaled it: 12 MiB. */
export const MAX_IMAGE_BYTES = 12 * 1024 * 1024;
export const IMAGE_TOO_LARGE = 'Image size is too large. Please resize or select a smaller image.';
export const PICTURE_OPTIONS: ImagePickOptions = { maxWidth: 2000, quality: 60 };
/** Pictures and files together: the cloud's rules check an alert's lists place by place up to it. */
export const MAX_ATTACHMENTS = 10;
export const TOO_MANY_ATTACHMENTS = `An alert can hold at most ${MAX_ATTACHMENTS} pictures and files.`;

export interface AttachmentPicking {
  pickImage(source: 'gallery', options: ImagePickOptions): Promise<PickedFile | null>;
  pickFiles(): Promise<PickedFile[]>;
}

export interface AttachmentUploads {
  uploadFile(file: PickedFile): Promise<UploadedFile>;
  deleteFile(key: string): Promise<boolean>;
}

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/** The pictures and files of the alert being written, each uploaded as soon as it is picked. */
export class AttachmentController extends Controller {
  /** By id, in the order attached; a replaced entry keeps its place. */
  readonly attachments = rx<ReadonlyMap<string, AttachedFile>>(new Map(), Object.is);
  // The upload run that may still settle each attachment, so a removed one stays out.
  private readonly runs = new Map<string, number>();
  private lastRun = 0;

  constructor(
    private readonly picking: AttachmentPicking,
    private readonly uploads: AttachmentUploads,
  ) {
    super();
  }

  private get list(): AttachedFile[] {
    return [...this.attachments.value.values()];
  }

  get images(): AttachedFile[] {
    return this.list.filter((file) => file.isImage);
  }

  get files(): AttachedFile[] {
    return this.list.filter((file) => !file.isImage);
  }

  /** The stored file's id of every attachment, pictures and files, in order; "" before its upload. */
  get fileIds(): string[] {
    return this.list.map((file) => file.uploaded.id);
  }

  get uploading(): boolean {
    return this.list.some((file) => file.status === UploadStatus.uploading);
  }

  get failed(): boolean {
    return this.list.some((file) => file.status === UploadStatus.failed);
  }

  get imagesCount(): number {
    return this.images.filter((file) => file.status === UploadStatus.uploaded).length;
  }

  get filesCount(): number {
    return this.files.filter((file) => file.status === UploadStatus.uploaded).length;
  }

  private get room(): number {
    return MAX_ATTACHMENTS - this.attachments.value.size;
  }

  async attachImage(): Promise<void> {
    if (this.room <= 0) {
      Utils.error(TOO_MANY_ATTACHMENTS);
      return;
    }
    let picked: PickedFile | null;
    try {
      picked = await this.picking.pickImage('gallery', PICTURE_OPTIONS);
    } catch (error) {
      report(error);
      return;
    }
    if (!picked) return;
    // Another pick may have filled the list meanwhile.
    if (this.room <= 0) {
      Utils.error(TOO_MANY_ATTACHMENTS);
      return;
    }
    if (picked.size > MAX_IMAGE_BYTES) {
      Utils.error(IMAGE_TOO_LARGE);
      return;
    }
    this.processFile(AttachedFile.image(picked));
  }

  async attachFile(): Promise<void> {
    if (this.room <= 0) {
      Utils.error(TOO_MANY_ATTACHMENTS);
      return;
    }
    let picked: PickedFile[];
    try {
      picked = await this.picking.pickFiles();
    } catch (error) {
      report(error);
      return;
    }
    const room = this.room;
    if (picked.length > room) Utils.error(TOO_MANY_ATTACHMENTS);
    for (const file of picked.slice(0, room)) this.processFile(AttachedFile.filed(file, false));
  }

  private processFile(attachment: AttachedFile): void {
    this.put(attachment);
    void this.uploadFile(attachment);
  }

  /** Uploads the attachment, again when it failed before; it keeps its id and place. */
  async uploadFile(attachment: AttachedFile): Promise<void> {
    const { id } = attachment;
    if (this.closed || !this.attachments.value.has(id)) return;
    const run = ++this.lastRun;
    this.runs.set(id, run);
    this.put(attachment.updateStatus(UploadStatus.uploading));
    let uploaded: UploadedFile | undefined;
    try {
      uploaded = await this.uploads.uploadFile(attachment.file);
    } catch {
      // The lists show the failure; the author retries or removes it.
    }
    if (this.runs.get(id) !== run) {
      // Removed meanwhile: what it stored is of no use to anyone.
      if (uploaded) this.deleteRemote(uploaded.key);
      return;
    }
    this.runs.delete(id);
    const current = this.attachments.value.get(id) ?? attachment;
    this.put(uploaded ? current.updateUpload(uploaded) : current.updateStatus(UploadStatus.failed));
  }

  /** Drops the attachment; what it stored on the media service goes too. */
  removeFile(attachment: AttachedFile): void {
    const current = this.attachments.value.get(attachment.id);
    if (!current) return;
    const next = new Map(this.attachments.value);
    next.delete(attachment.id);
    this.runs.delete(attachment.id);
    this.attachments.value = next;
    this.deleteRemote(current.uploaded.key);
  }

  override onClose(): void {
    // An upload that ends after the form is gone is dropped like a removed one.
    this.runs.clear();
  }

  private deleteRemote(key: string): void {
    if (key === '') return;
    this.uploads.deleteFile(key).catch(report);
  }

  private put(attachment: AttachedFile): void {
    const next = new Map(this.attachments.value);
    next.set(attachment.id, attachment);
    this.attachments.value = next;
  }
}
