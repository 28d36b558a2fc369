/*
 * Holds the state of an update request form and sends it in two stages. A picked file passes the
 * size check and becomes the attachment, which submit uploads to storage before adding a record
 * that carries the resulting URL, the storage path and the comment. The page-wide loading state
 * spans both stages and is released on success and on either failure. The form is left only after
 * the record has been added, so a failed attempt keeps its attachment and comment for another try.
 */
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import { AttachedFile } from '../../../../core/models/attached-file';
import type { FileModalType } from '../../../../core/components/dialogs/file-modal';
import { AppMessages } from '../../../../core/services/app/app-messages';
import type { FilePicking } from '../../../../core/services/app/file-picking';
import { NumberText } from '../../../../config/number-text';
import { StorageUpload } from '../../../../core/services/cloudy/storage-upload';
import { serverTimestamp, type CollectionReference } from '../../../../platform/cloud';
import type { PickedFile } from '../../../../platform/cloud/ports';
import { Controller, routeManager, rx } from '../../../../platform/kit';
import { storageObjectName } from '../../data/models/object-name';

/** The largest attachment: 15 MB. */
export const MAX_ATTACHMENT_BYTES = 15 * 1024 * 1024;
const SUCCESS_DELAY_MS = 300;
const SUCCESS_SHOWN_MS = 5000;

export interface AmendRequestPorts {
  readonly picking: FilePicking;
  readonly storage: StorageUpload;
  /** The "requests" collection. */
  readonly requests: () => CollectionReference;
  /**
   * Called within submit, so the sender is read afresh at each submission rather than fixed at
   * construction.
   */
  readonly user: () => AppUser;
  readonly globalPage: GlobalPage;
}

/** A correction sent as a document: a photo or file of the course form or timetable, and a comment. */
export class AmendController extends Controller {
  readonly attachment = rx<AttachedFile>(AttachedFile.empty);
  readonly attachmentText = rx('');
  readonly comment = rx('');

  constructor(
    readonly type: string,
    private readonly ports: AmendRequestPorts,
  ) {
    super();
  }

  private get courses(): boolean {
    return this.type === 'courses';
  }

  get title(): string {
    if (this.type === '') return '';
    // Only the first letter ends up in upper case: "courses" gives "Update Courses", and "TEST"
    // would give "Update Test".
    return `Update ${this.type.charAt(0).toUpperCase()}${this.type.slice(1).toLowerCase()}`;
  }

  get subtitle(): string {
    return this.courses
      ? 'Use the following form to request an update to your course list.'
      : `Use the following form to request an update to your ${this.type} timetable.`;
  }

  get attachText(): string {
    return this.courses ? 'Attach your course form' : 'Attach your timetable';
  }

  async pickFile(source: FileModalType): Promise<void> {
    let file: PickedFile | null;
    try {
      file =
        source === 'files' ? await this.ports.picking.pickFile() : await this.ports.picking.pickImage(source);
    } catch {
      // A picker that fails is taken as cancelled.
      return;
    }
    if (!file) return;
    // Every source except "files" goes through the image picker, so the source alone decides this
    // flag, not the file's content.
    const isImage = source !== 'files';
    // Exactly 15,728,640 bytes is accepted and one byte more is refused. A refusal returns before
    // the assignments below, so an earlier attachment stays selected.
    if (file.size > MAX_ATTACHMENT_BYTES) {
      AppMessages.error('Please select a file smaller than 15mb', 'File too large');
      return;
    }
    const attachment = AttachedFile.filed(file, isImage);
    this.attachment.value = attachment;
    this.attachmentText.value = isImage ? `Image (${NumberText.fileSize(file.size)})` : attachment.name;
  }

  async submit(): Promise<void> {
    const attachment = this.attachment.value;
    // An empty id marks the initial state in which nothing has been picked.
    if (attachment.id === '') {
      AppMessages.error('Please attach a file', 'No file attached');
      return;
    }
    const { globalPage, storage, requests, user } = this.ports;
    globalPage.startLoading();
    const sender = user();
    // The same path is used for the upload and stored in the record, which ties the record to its
    // stored object.
    const path = `amend/${sender.id}/${attachment.id}/${storageObjectName(attachment.name)}`;
    let url: string;
    try {
      url = await storage.upload(path, attachment.file.blob);
    } catch (error) {
      globalPage.stopLoading();
      // A recognised storage refusal is shown with advice to choose another file; other errors get
      // the general retry message.
      const refusal = StorageUpload.refusalOf(error);
      AppMessages.error(
        refusal ? `${refusal}. Please choose another file.` : 'Failed to upload file. Please try again.',
      );
      return;
    }
    try {
      await requests().add({
        type: this.type,
        file: { url, storage: path },
        image: attachment.isImage,
        comment: this.comment.value,
        user: sender.toBasicMap(),
        createdAt: serverTimestamp(),
      });
    } catch {
      globalPage.stopLoading();
      AppMessages.error('Your request was not sent. Please try again.');
      return;
    }
    globalPage.stopLoading();
    routeManager.back();
    // The message waits 300 ms after going back, then is given 5 seconds on screen.
    setTimeout(
      () =>
        AppMessages.success(
          'Valid requests will be processed within 24 hours.',
          'Request submitted',
          SUCCESS_SHOWN_MS,
        ),
      SUCCESS_DELAY_MS,
    );
  }
}
