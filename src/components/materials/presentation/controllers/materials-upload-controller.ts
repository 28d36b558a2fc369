/*
 * Holds the upload form's values and takes a picked file through checking, sending and handing
 * over to the materials page. Picking fills the file, its shown name and an editable title
 * together, and clearing resets the three together. Upload begins with validate and stops at the
 * first refusal, so the code after it can rely on a file and a course being present. On success it
 * records an event, leaves the form, shows the answer and passes the new material on.
 */
import type { CourseLists } from '../../../../core/controllers/course-lists';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import { SelectedCourse } from '../../../../core/models/selected-course';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Utils } from '../../../../core/services/app/utils';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import type { FilePicking } from '../../../../core/services/app/file-picking';
import { Controller, routeManager, rx, type PageMessages } from '../../../../platform/kit';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import { UploadFile } from '../../data/models/upload-file';
import type { MaterialsController } from './materials-controller';

/**
 * Inclusive: a file of exactly this many bytes is accepted.
 */
export const MATERIAL_MAX_BYTES = 200_000_000;
const NO_FILE = 'No file chosen';

/** What the upload form uses beside its courses and the remote source. */
export interface MaterialsUploadServices {
  readonly picker: Pick<FilePicking, 'pickFile'>;
  readonly globalPage: () => GlobalPage;
  /** The signed-in user, when there is one, for the upload's event. */
  readonly user: () => AppUser | undefined;
  /** The materials page, when it is open, to show the new material at once. */
  readonly materials: () => Pick<MaterialsController, 'onMaterialUploaded'> | undefined;
}

/** The upload form: the chosen file, the name to store it under and the course. */
export class MaterialsUploadController extends Controller {
  readonly fileInput = rx(NO_FILE);
  readonly titleInput = rx('');
  readonly selectedCourse = rx<SelectedCourse | undefined>(undefined);
  readonly file = rx(UploadFile.empty());

  constructor(
    readonly courses: CourseLists,
    private readonly remote: MaterialRemoteDatasource,
    private readonly services: MaterialsUploadServices,
    private readonly argument: unknown = undefined,
  ) {
    super();
  }

  override onInit(): void {
    // The page argument is untyped, so anything but a SelectedCourse is ignored and the course
    // stays unset.
    if (this.argument instanceof SelectedCourse) this.selectedCourse.value = this.argument;
  }

  async pickFile(): Promise<void> {
    try {
      const picked = await this.services.picker.pickFile();
      if (!picked) {
        // Cancelling also drops an earlier choice, so the form does not keep a file that the last
        // pick did not confirm.
        this.clearFile();
        return;
      }
      const file = UploadFile.fromPicked(picked);
      this.file.value = file;
      this.fileInput.value = file.fullName;
      // Replaces a title typed for an earlier file; the user can change it before uploading.
      this.titleInput.value = file.name;
    } catch (error) {
      // A failure while picking is reported and not thrown on to the caller.
      void ErrorManager.report(error);
    }
  }

  clearFile(): void {
    this.titleInput.value = '';
    this.fileInput.value = NO_FILE;
    this.file.value = UploadFile.empty();
  }

  /** The first check that fails, in the form's order, or nothing. */
  validate(): string | undefined {
    const file = this.file.value;
    if (!file.chosen) return 'No file chosen yet';
    if (this.titleInput.value === '') return 'The file name is required';
    let size: number;
    // Reading the size can throw. The form is then cleared, so the user has to pick again instead
    // of meeting the same failure on the next try.
    try {
      size = file.size;
    } catch {
      this.clearFile();
      return 'Please reupload the file';
    }
    if (size > MATERIAL_MAX_BYTES) return 'The file size is too large';
    if (!this.selectedCourse.value) return 'Select the course to upload file to';
    return undefined;
  }

  async upload(page: PageMessages): Promise<void> {
    const refusal = this.validate();
    if (refusal) {
      Utils.error(refusal);
      return;
    }
    const file = this.file.value;
    // Read before the wait, so the event below records the name that was sent even if the field is
    // edited meanwhile.
    const name = this.titleInput.value;
    const global = this.services.globalPage();
    global.startFullProgress();
    // The non-null marks on the picked file and the course hold because validate refused a form
    // without them. The title is sent as the name, apart from the original file name.
    const result = await this.remote.uploadMaterial(
      { fileName: file.picked!.name, blob: file.picked!.blob },
      { name, course_id: this.selectedCourse.value!.courseId },
      (share) => global.updateProgress(share),
    );
    // Ends the progress on both outcomes, before either message is shown.
    global.stopFullLoading();
    result.fold(
      (failure) => AppMessages.errorScaffold(page, String(failure)),
      (answer) => {
        // The user may be missing, in which case the event gets empty text, level 0 and false.
        const user = this.services.user();
        EventTracker.trackEvent('UploadedMaterial', {
          name,
          size: file.size,
          school: user?.school ?? '',
          faculty: user?.faculty ?? '',
          department: user?.department ?? '',
          level: user?.level ?? 0,
          admin: user?.isAdmin ?? false,
        });
        routeManager.back();
        Utils.success(answer.message);
        // Does nothing when the materials page is not open; otherwise the new material appears
        // there without a reload.
        this.services.materials()?.onMaterialUploaded(answer.data);
      },
    );
  }
}
