/*
 * Sets a course's stored test or exam against the proposal from the editor, and sends the proposal
 * when the two differ. Both sides are taken once, at construction; submit compares them, sends the
 * new one with the course's and the user's ids, and reports the result. On failure the screen
 * stays open with a message. On success this screen and the editor are removed and the list of
 * pending requests opens.
 */
import { Routes } from '../../../../config/extensions-routes';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { AppUser } from '../../../../core/models/app-user';
import { Assessment } from '../../../../core/models/assessment';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, routeManager, type PageMessages } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { sameAssessment } from '../../data/models/assessment-values';
import { AmendAssessmentParam } from '../../data/params/amend-assessment-param';
import type { AmendType } from '../../data/params/amend-type';
import { failureMessage, NO_CHANGES, type ConfirmScreens } from './confirm-lectures-timetable-controller';
import type { EditCourseAssessmentController } from './edit-course-assessment-controller';

const SAVE_FAILED = 'Unable to save changes. Please try again.';

/** The course's test or exam beside the proposal, and the send of the request. */
export class ConfirmAssessmentTimetableController extends Controller {
  readonly before: Assessment;
  readonly after: Assessment;
  readonly type: AmendType;

  constructor(
    readonly editController: EditCourseAssessmentController,
    private readonly user: () => AppUser,
    private readonly remoteDatasource: AmendRemoteDatasource,
    private readonly globalPage: GlobalPage,
    private readonly screens: ConfirmScreens = {},
  ) {
    super();
    this.before = editController.assessment;
    // The form's map is turned into an Assessment, so both sides have the same type and
    // sameAssessment can compare them.
    this.after = Assessment.fromMap({ ...editController.afterMap });
    this.type = editController.type;
  }

  get course() {
    return this.editController.course;
  }

  async submit(page: PageMessages): Promise<void> {
    // Checked before the overlay starts, so a refusal has no busy state to undo. Two empty sides
    // also count as equal, so removing an exam that was never set is refused.
    if (sameAssessment(this.before, this.after)) {
      AppMessages.errorScaffold(page, NO_CHANGES);
      return;
    }
    this.globalPage.startFullLoading('Saving Changes...');
    const user = this.user();
    const result = await this.remoteDatasource.saveAssessment(
      new AmendAssessmentParam(this.type, this.after, this.course.id, user.faculty, user.department),
    );
    // Stopped before the result is read, so neither a message nor the next screen appears under
    // the overlay.
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => AppMessages.errorScaffold(page, failureMessage(failure, SAVE_FAILED)),
      (saved) => {
        // This page's strip closes with it, so the answer goes to the app-wide bar.
        AppMessages.success(saved.message);
        // An entry that was not given is skipped. Both go before the list opens, so going back
        // from it does not lead to a form already sent.
        for (const entry of [this.screens.confirmation, this.screens.editor])
          if (entry) routeManager.removeRoute(entry);
        // The key "pending" selects the first tab, where the new request belongs; the type selects
        // the test or the exam list.
        void Routes.navigate(AmendRoutes.amendedAssessmentScreen, {
          parameters: { key: 'pending', type: this.type },
        });
      },
    );
  }
}
