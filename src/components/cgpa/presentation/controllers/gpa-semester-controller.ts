import { CourseGrade } from '../../../../core/models/course-grade';
import { IdChunkedQuery } from '../../../../core/controllers/id-chunked-query';
import type { BasicCourse } from '../../../../core/models/basic-course';
import { Course } from '../../../../core/models/course';
import { GradePoints } from '../../../../core/models/grade-points';
import { UserCourse } from '../../../../core/models/user-course';
import { Routes } from '../../../../config/extensions-routes';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { UnreadableDocuments } from '../../../../core/services/error-manager/unreadable-documents';
import type { DocumentSnapshot } from '../../../../platform/cloud/ports';
import { Controller, rx, type Disposer } from '../../../../platform/kit';
import { CgpaRoutes } from '../../cgpa-routes';

const GRADE_WRITE_FAILED = 'Error saving the grade. Please try again.';

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/** One semester of one level: its course list, as the student adjusted it, and its grades. */
export class GpaSemesterController extends Controller {
  readonly classCourses = rx<readonly Course[]>([]);
  readonly addedCourses = rx<ReadonlyMap<string, Course>>(new Map());
  readonly removedIds = rx<ReadonlyMap<string, true>>(new Map());
  /** Every grade record of the school record, as the last snapshot holds them. */
  readonly storedGrades = rx<readonly CourseGrade[]>([]);

  private addedStream: Disposer | undefined;
  /** A record that cannot be read is left out of the GP and reported once. */
  private readonly unreadable = new UnreadableDocuments((_, error) => report(error));

  constructor(
    readonly level: number,
    readonly semester: number,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
  ) {
    super();
  }

  override onInit(): void {
    const db = this.db();
    const { level, semester } = this;
    this.own(
      db.courses({ level, semester }).onSnapshot((snapshot) => {
        this.classCourses.value = Course.resolveList(snapshot.docs);
      }, report),
    );
    this.own(
      db.userCourses({ level, semester }).onSnapshot((document) => this.recordChanged(document), report),
    );
    this.own(
      db.courseGrades().onSnapshot((snapshot) => {
        const records: CourseGrade[] = [];
        for (const document of snapshot.docs) {
          try {
            records.push(CourseGrade.fromDocument(document));
            this.unreadable.read(document.id);
          } catch (error) {
            this.unreadable.failed(document.id, error);
          }
        }
        this.storedGrades.value = records;
      }, report),
    );
    this.own(() => this.addedStream?.());
  }

  /** The class courses, the added ones (replacing a class course of the same id), minus the dropped. */
  get currentCourseMap(): Map<string, BasicCourse> {
    // Order matters: removals come last, so an id that is both added and removed is absent. With
    // class courses csc201 and csc203, csc305 added and csc203 removed, the result is csc201 then
    // csc305. An added course that replaces a class course keeps its place in the list.
    const map = new Map<string, BasicCourse>();
    for (const course of this.classCourses.value) map.set(course.id, course.toBasicCourse());
    for (const course of this.addedCourses.value.values()) map.set(course.id, course.toBasicCourse());
    for (const id of this.removedIds.value.keys()) map.delete(id);
    return map;
  }

  get currentCourses(): BasicCourse[] {
    return [...this.currentCourseMap.values()];
  }

  /**
   * The records of the listed courses, each counted with the course as it is now; worked out
   * again whenever the records or the list change.
   */
  get gradeRecords(): Map<string, CourseGrade> {
    const courses = this.currentCourseMap;
    const records = new Map<string, CourseGrade>();
    for (const record of this.storedGrades.value) {
      // Matching is by course id alone, so records of a listed course from other levels stay in
      // the map. The gpa getter narrows them to this level and semester.
      const course = courses.get(record.course.id);
      if (!course) continue;
      records.set(record.id, record.course.equals(course) ? record : record.withCourse(course));
    }
    return records;
  }

  /**
   * Without a stored record it returns an unsaved one graded "N/A". That placeholder is not added
   * to gradeRecords, so it does not enter the average.
   */
  select(course: BasicCourse): CourseGrade {
    const id = CourseGrade.idOf(course.id, this.level);
    return this.gradeRecords.get(id) ?? new CourseGrade(id, course, this.level, 'N/A', true);
  }

  async changeGrade(record: CourseGrade): Promise<void> {
    try {
      await this.db().courseGrade(record.id).set(record.toMap());
    } catch (error) {
      report(error);
      Utils.error(GRADE_WRITE_FAILED);
    }
  }

  get gpa(): GradePoints {
    return GradePoints.of(this.gradeRecords.values(), { level: this.level, semester: this.semester });
  }

  get title(): string {
    return `${this.level} Level ${this.semester === 1 ? '1st' : '2nd'} Semester`;
  }

  editCourse(): void {
    void Routes.navigate(CgpaRoutes.gpaEditCoursesScreen);
  }

  private recordChanged(document: DocumentSnapshot): void {
    this.addedStream?.();
    this.addedStream = undefined;
    if (!document.exists) {
      this.addedCourses.value = new Map();
      this.removedIds.value = new Map();
      return;
    }
    const record = UserCourse.fromDocument(document);
    this.removedIds.value = new Map(record.removed.map((id) => [id, true as const]));
    if (record.added.length === 0) {
      this.addedCourses.value = new Map();
      return;
    }
    // Any level of the student's department, of this semester only.
    const query = new IdChunkedQuery(
      () => this.db().courses({ semester: this.semester, removeLevel: true }),
      record.added,
    );
    this.addedStream = query.listen((documents) => {
      const courses = Course.resolveList(documents);
      this.addedCourses.value = new Map(courses.map((course) => [course.id, course]));
    }, report);
  }
}
