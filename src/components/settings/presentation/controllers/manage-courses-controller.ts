import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { CourseAddDrop, type AddDropCourse } from '../../../../core/controllers/course-add-drop';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import type { CourseChange } from '../../../../core/models/course-change';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { rx } from '../../../../platform/kit';

const DEFAULT_LEVELS = 4;

/** Looked up when used: paths depend on who is signed in, and the course lists may be absent. */
export interface ManageCoursesServices {
  readonly db: () => DB;
  readonly courses: () => CourseLists | undefined;
}

/** The student's own course list of the current level and semester. */
export class ManageCoursesController extends CourseAddDrop {
  readonly levelCount = rx(DEFAULT_LEVELS);

  constructor(
    auth: AuthController,
    globalPage: GlobalPage,
    private readonly services: ManageCoursesServices,
  ) {
    super(auth, globalPage, services.db);
  }

  get level(): number {
    return this.auth.user.level;
  }

  get semester(): number {
    return this.auth.user.semester;
  }

  get levels(): number {
    return this.levelCount.value;
  }

  get selectedCourses(): readonly AddDropCourse[] {
    return this.services.courses()?.userCourses.value ?? [];
  }

  isAdded(id: string): boolean {
    return this.auth.addedCourses.value.has(id);
  }

  isRemoved(id: string): boolean {
    return this.auth.removedIds.value.has(id);
  }

  override onReady(): void {
    void this.readLevels();
    // Both catalogue values are set before the load starts, so whatever reads them during the load
    // sees the user's own level and department.
    this.catalogueLevel.value = this.auth.user.level;
    this.catalogueDepartment.value = this.auth.user.department;
    void this.loadAllCourses();
  }

  protected async write(course: AddDropCourse, change: CourseChange): Promise<void> {
    await this.services.db().userCourses().set(this.recordUpdate(course, change), { merge: true });
  }

  private async readLevels(): Promise<void> {
    const reference = this.services.db().faculty();
    try {
      const document = await reference.get();
      if (!document.exists) {
        void ErrorManager.report(new Error(`Faculty document does not exist: ${reference.path}`));
        return;
      }
      const levels = document.data()?.levels;
      if (typeof levels === 'number' && Number.isInteger(levels) && levels > 0)
        this.levelCount.value = levels;
    } catch (error) {
      void ErrorManager.report(error);
    }
  }
}
