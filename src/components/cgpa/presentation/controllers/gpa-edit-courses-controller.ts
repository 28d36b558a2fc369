/*
 * Fits the shared add and drop logic of CourseAddDrop to one level and semester. The getters read
 * straight through to the semester page's controller, so there is no second copy of the lists to
 * keep in step, and `write` supplies the saving.
 */
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { CourseAddDrop, type AddDropCourse } from '../../../../core/controllers/course-add-drop';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { Course } from '../../../../core/models/course';
import type { CourseChange } from '../../../../core/models/course-change';
import { CourseGrade } from '../../../../core/models/course-grade';
import type { DB } from '../../../../core/services/cloudy/db';
import type { GpaLevelsController } from './gpa-levels-controller';
import type { GpaSemesterController } from './gpa-semester-controller';

/**
 * The semester screen's course list: ticks and clears write that level and semester's record and,
 * in the same batch, the course's grade record's active flag, which keeps its grade.
 */
export class GpaEditCoursesController extends CourseAddDrop {
  constructor(
    private readonly semesterPage: GpaSemesterController,
    private readonly levelsPage: GpaLevelsController | undefined,
    auth: AuthController,
    globalPage: GlobalPage,
    db: () => DB,
  ) {
    super(auth, globalPage, db);
  }

  get level(): number {
    return this.semesterPage.level;
  }

  get semester(): number {
    return this.semesterPage.semester;
  }

  get levels(): number {
    // Without the levels page there is no count to read, so 4 is used.
    return this.levelsPage?.levels.value ?? 4;
  }

  get selectedCourses(): readonly AddDropCourse[] {
    return this.semesterPage.currentCourses;
  }

  isAdded(id: string): boolean {
    return this.semesterPage.addedCourses.value.has(id);
  }

  isRemoved(id: string): boolean {
    return this.semesterPage.removedIds.value.has(id);
  }

  override onInit(): void {
    // Level and department are set before the load is started, so it begins with both in place.
    this.catalogueLevel.value = this.level;
    this.catalogueDepartment.value = this.auth.user.department;
    void this.loadAllCourses();
  }

  protected async write(course: AddDropCourse, change: CourseChange): Promise<void> {
    const db = this.db();
    // A full Course is cut down to its summary before it is stored; anything else already has that
    // shape.
    const summary = course instanceof Course ? course.toBasicCourse() : course;
    const id = CourseGrade.idOf(course.id, this.level);
    // The blank grade only satisfies the constructor and is taken out again. Merged as it is, it
    // would replace a stored "B"; left out, clearing and ticking change the active flag and keep
    // the B.
    const { grade: _grade, ...flag } = new CourseGrade(id, summary, this.level, '', change.active).toMap();
    // One commit carries both writes, so the semester's list and the grade record cannot end up
    // disagreeing. Merging leaves fields that are not mentioned as they were.
    await db
      .batch()
      .set(db.courseGrade(id), flag, { merge: true })
      .set(
        db.userCourses({ level: this.level, semester: this.semester }),
        this.recordUpdate(course, change),
        {
          merge: true,
        },
      )
      .commit();
  }
}
