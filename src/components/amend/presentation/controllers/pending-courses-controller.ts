/*
 * Loads in two steps: loadData shows what the local datasource holds for the class, then starts
 * loadCourses without waiting for it. The remote answer replaces both the shown list and the
 * cached one, while a failure leaves both alone and shows a message. Both datasources are asked
 * with the query built from the current user.
 */
import type { AppUser } from '../../../../core/models/app-user';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, rx } from '../../../../platform/kit';
import type { AmendLocalDatasource } from '../../data/amend-local-datasource';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import type { AmendCourseModel } from '../../data/models/amend-course-model';
import { AmendCourseQuery } from '../../data/params/amend-course-query';
import { failureMessage } from './confirm-lectures-timetable-controller';

/** The course requests still pending for the student's class: the cached list, then the backend's. */
export class PendingCoursesController extends Controller {
  /** Only while the first answer is awaited with nothing cached. */
  readonly loading = rx(false);
  readonly courses = rx<readonly AmendCourseModel[]>([]);

  /**
   * The user comes as a function, so a later query sees a changed semester, department or level.
   */
  constructor(
    private readonly remoteDatasource: AmendRemoteDatasource,
    private readonly localDatasource: AmendLocalDatasource,
    private readonly user: () => AppUser,
  ) {
    super();
  }

  get query(): AmendCourseQuery {
    const user = this.user();
    return new AmendCourseQuery(user.semester, user.department, user.level);
  }

  override onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.courses.value = await this.localDatasource.getPendingCourses(this.query);
    if (this.courses.value.length === 0) this.loading.value = true;
    void this.loadCourses();
  }

  async loadCourses(): Promise<void> {
    // Read once, so the answer is stored under the class it was requested for, even if the user
    // changes during the wait.
    const query = this.query;
    const result = await this.remoteDatasource.getPendingCourses(query);
    // Cleared ahead of the fold, so the spinner ends on failure as well as on success.
    this.loading.value = false;
    result.fold(
      (failure) => AppMessages.error(failureMessage(failure, 'An error occurred. Please try again.')),
      (courses) => {
        // An empty answer counts too: it clears the list and overwrites the cached one.
        this.courses.value = courses;
        this.localDatasource.storePendingCourses(query, courses);
      },
    );
  }
}
