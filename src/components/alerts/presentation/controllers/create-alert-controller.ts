import { v1 as uuidv1 } from 'uuid';
import { AppSettings } from '../../../../config/app-settings';
import { Strings } from '../../../../config/extensions-strings';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { Alert } from '../../../../core/models/alert';
import type { AppUser } from '../../../../core/models/app-user';
import { BasicUser } from '../../../../core/models/basic-user';
import { Permit } from '../../../../core/models/permit';
import type { School } from '../../../../core/models/school';
import { Utils } from '../../../../core/services/app/utils';
import { checkedSegment } from '../../../../core/services/cloudy/path-segments';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import type { CollectionReference } from '../../../../platform/cloud';
import { Controller, routeManager, rx } from '../../../../platform/kit';
import type { AttachmentController } from './attachment-controller';

export const TITLE_REQUIRED = 'Alert title is required';
export const MESSAGE_REQUIRED = 'Message is required';
export const STILL_UPLOADING = 'Some files are still uploading. Retry after they are uploaded.';
export const UPLOAD_FAILED = 'Some files failed to upload. Retry or remove them.';
export const NOT_SENT = 'The alert was not sent. Please try again.';
export const SENT = 'Alert sent successfully';

export type AlertFormField = 'title' | 'message';

/** The most characters of each text an alert may hold, as much as a phone can show; the rules hold them too. */
export const ALERT_TEXT_LIMITS = { title: 150, message: 5000, signature: 500 } as const;

export interface CreateAlertPorts {
  readonly user: () => AppUser;
  readonly school: () => School;
  /** The school's alerts collection. */
  readonly alerts: () => CollectionReference<Alert>;
  readonly globalPage: GlobalPage;
}

/** The author card of union and society posts; class posts are signed by their admin. */
export function constantAuthor(type: string): BasicUser | undefined {
  switch (type) {
    case 'guild':
      return new BasicUser('guild', 'Guild', 'guild', AppSettings.societyPicture, '');
    case 'su':
      return BasicUser.union;
    default:
      return undefined;
  }
}

/** The alert form: title, message, signature, comments switch, and the send. */
export class CreateAlertController extends Controller {
  readonly title = rx('');
  readonly message = rx('');
  readonly signature = rx('');
  readonly allowComments = rx(true);
  readonly errors = rx<Readonly<Partial<Record<AlertFormField, string>>>>({});
  /**
   * True only while a write is open. It stops a double tap from storing the alert twice: each send
   * generates a new id, so the second write would not overwrite the first.
   */
  private sending = false;

  /** `type` is the route's: "class", "su", "guild" or another, which posts as "class" does. */
  constructor(
    readonly attachmentController: AttachmentController,
    readonly type: string,
    private readonly ports: CreateAlertPorts,
  ) {
    super();
  }

  override onInit(): void {
    this.signature.value = this.ports.school().signature;
  }

  get pageTitle(): string {
    return `Create ${this.type.toUpperCase()} Alert`;
  }

  /** The signature field is the union admin's only. */
  get showSignature(): boolean {
    return this.ports.user().adminSu;
  }

  edit(field: AlertFormField, value: string): void {
    this[field].value = value;
    // Typing clears the error of that field alone. With both errors showing, an edit of the title
    // leaves the message error in place until the message is edited or the form is sent again.
    if (this.errors.value[field] !== undefined)
      this.errors.value = { ...this.errors.value, [field]: undefined };
  }

  /** Checks the form, then writes the alert and waits for the write under the loading dialog. */
  async send(): Promise<void> {
    if (this.sending) return;
    if (!this.validate()) return;
    const attachments = this.attachmentController;
    if (attachments.uploading) {
      Utils.error(STILL_UPLOADING);
      return;
    }
    // A failed attachment would be stored as empty addresses.
    if (attachments.failed) {
      Utils.error(UPLOAD_FAILED);
      return;
    }
    // User, title and alert are fixed before the await, so edits made during the write change
    // neither the document nor the event.
    const user = this.ports.user();
    const title = this.title.value;
    const alert = this.alertOf(user);
    const { globalPage } = this.ports;
    // Nothing is awaited between the check at the top and this line, so no second call can slip in
    // between.
    this.sending = true;
    globalPage.startFullLoading();
    try {
      // The id check sits inside the try, so a type that does not fit into a single path segment
      // ends in NOT_SENT and not in an unhandled rejection.
      await this.ports.alerts().doc(checkedSegment(this.generateId())).set(alert);
    } catch (error) {
      void ErrorManager.report(error);
      Utils.error(NOT_SENT);
      // The finally block still runs after this return, so loading ends and the form can be sent
      // again. What follows the try is reached on success only.
      return;
    } finally {
      globalPage.stopFullLoading();
      this.sending = false;
    }
    // The poster's class key, also for union and society posts.
    EventTracker.trackEvent('PostedAlert', { title, type: user.alertTypeKey });
    routeManager.back();
    Utils.success(SENT);
  }

  private validate(): boolean {
    const errors: Partial<Record<AlertFormField, string>> = {};
    if (Strings.isBlank(this.title.value)) errors.title = TITLE_REQUIRED;
    if (Strings.isBlank(this.message.value)) errors.message = MESSAGE_REQUIRED;
    this.errors.value = errors;
    return errors.title === undefined && errors.message === undefined;
  }

  /**
   * Uses the route's type as it is, unlike the stored type: "notice" gives an id starting with
   * "notice-" on an alert stored under the class key.
   */
  private generateId(): string {
    return `${this.type}-${uuidv1()}`;
  }

  private alertOf(user: AppUser): Alert {
    const type = this.type === 'guild' || this.type === 'su' ? this.type : user.alertTypeKey;
    // Expects `send` to have turned away open and failed uploads already, because `uploaded` is
    // read from each attachment below.
    const { images, files, fileIds } = this.attachmentController;
    return new Alert({
      id: '',
      createdAt: new Date(),
      title: this.title.value,
      message: this.message.value,
      user: constantAuthor(this.type) ?? user.toBasicUser(),
      type,
      dat: '',
      thumbs: images.map((image) => image.uploaded.md),
      images: images.map((image) => image.uploaded.lg),
      files: files.map((file) => file.uploaded),
      fileIds,
      postId: '',
      signature: this.signature.value.trim(),
      session: this.ports.school().suSession,
      permit: new Permit(false, this.allowComments.value, false),
    });
  }
}
