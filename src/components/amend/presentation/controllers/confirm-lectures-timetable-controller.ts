/*
 * Sets a course's stored lectures against the rows left by the editor, and sends both lists when
 * they differ. The constructor takes and sorts the two sides once, and the getters help to lay
 * them out side by side. submit refuses an unchanged timetable, otherwise saves under a
 * full-screen overlay; a failure leaves the screen open, a success closes it and the editor and
 * opens the request list. The message helper, the "no changes" text and the screens type are
 * shared with the assessment confirmation.
 */
import { Routes } from '../../../../config/extensions-routes';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import type { Lecture } from '../../../../core/models/lecture';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, routeManager, type PageMessages, type RouteEntry } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { sameLectures, sortByWeekday } from '../../data/models/lecture-values';
import { AmendLecturesParam } from '../../data/params/amend-lectures-param';
import type { EditCourseTimetableController } from './edit-course-timetable-controller';

export const NO_CHANGES = 'No changes made. Please make changes before submitting.';
const SAVE_FAILED = 'Unable to save changes. Please try again.';

/** The text a failed save shows: the answer's message, or the fallback. */
export function failureMessage(failure: Failure, fallback: string): string {
  // Only an ApiRequestFailure can carry the server's words, and it gets the fallback as well; any
  // other failure shows the fallback itself.
  return failure instanceof ApiRequestFailure ? failure.message(fallback) : fallback;
}

/**
 * Either entry may be missing, and submit then removes just the one it has; with neither, nothing
 * is closed.
 */
export interface ConfirmScreens {
  /** This confirmation and the editor under it; both close by identity after a send. */
  readonly confirmation?: RouteEntry;
  readonly editor?: RouteEntry;
}

/** The course's stored lectures beside the edited rows, and the send of the request. */
export class ConfirmLecturesTimetableController extends Controller {
  readonly before: readonly Lecture[];
  readonly after: readonly Lecture[];

  constructor(
    readonly editController: EditCourseTimetableController,
    private readonly user: () => AppUser,
    private readonly remoteDatasource: AmendRemoteDatasource,
    private readonly globalPage: GlobalPage,
    private readonly screens: ConfirmScreens = {},
  ) {
    super();
    // Both sides go through the same sort, so they are shown, compared and sent by weekday and not
    // in the order the rows were entered.
    this.before = sortByWeekday(editController.course.lectures);
    this.after = sortByWeekday(editController.lectures.value.map((row) => row.getLecture()));
  }

  get course() {
    return this.editController.course;
  }

  /**
   * True only when rows were taken away on balance: three stored and two proposed give true, equal
   * lengths give false.
   */
  get leftLonger(): boolean {
    return this.after.length < this.before.length;
  }

  /**
   * The number of rows a side-by-side view needs: three stored and two proposed give 3, with one
   * place on the right left over.
   */
  get maxLength(): number {
    return Math.max(this.before.length, this.after.length);
  }

  async submit(page: PageMessages): Promise<void> {
    // Runs before the overlay starts, so an unchanged timetable costs no request and leaves
    // nothing to stop.
    if (sameLectures(this.before, this.after)) {
      AppMessages.errorScaffold(page, NO_CHANGES);
      return;
    }
    this.globalPage.startFullLoading('Saving Changes...');
    // Read at the moment of sending, so faculty and department are those of the current user.
    const user = this.user();
    const result = await this.remoteDatasource.saveLectures(
      new AmendLecturesParam(this.before, this.after, this.course.id, user.faculty, user.department),
    );
    // Comes before either outcome is handled, so the overlay is gone when the message or the next
    // screen appears.
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => AppMessages.errorScaffold(page, failureMessage(failure, SAVE_FAILED)),
      (saved) => {
        // This page's strip closes with it, so the answer goes to the app-wide bar.
        AppMessages.success(saved.message);
        // Removes these two entries by identity and not by going back twice, so other screens on
        // the stack are left alone.
        for (const entry of [this.screens.confirmation, this.screens.editor])
          if (entry) routeManager.removeRoute(entry);
        void Routes.navigate(AmendRoutes.amendedLecturesScreen);
      },
    );
  }
}
