import type { DocumentData } from '../../platform/cloud';
import { rx, type Disposer } from '../../platform/kit';
import type { DB } from '../services/cloudy/db';
import { ErrorManager } from '../services/error-manager/error-manager';
import type { AppUser } from '../models/app-user';
import { Course } from '../models/course';
import { DeptPrograms } from '../models/dept-programs';
import { School } from '../models/school';
import { UserCourse } from '../models/user-course';
import { IdChunkedQuery } from './id-chunked-query';

type Maybe<T> = T | undefined;

function report(error: unknown): void {
  void ErrorManager.report(error);
}

/**
 * The signed-in user's class: the school record, the programmes, the courses the user added to
 * or dropped from the class courses, and the copies of the faculty and department documents kept
 * inside the user document.
 */
export class ClassData {
  readonly school = rx(School.empty);
  readonly programs = rx(DeptPrograms.empty);
  readonly addedCourses = rx<ReadonlyMap<string, Course>>(new Map());
  readonly removedIds = rx<ReadonlyMap<string, true>>(new Map());

  private courseRecordStream: Maybe<Disposer>;
  private addedCoursesStream: Maybe<Disposer>;
  private schoolStream: Maybe<Disposer>;

  constructor(
    /** The user as the session holds it at the moment of the call. */
    private readonly user: () => AppUser,
    private readonly db: () => DB,
  ) {}

  /** The user's class changed: follow its course record and school, and refresh the class copies. */
  follow(): void {
    this.setUpCourseStream();
    this.setSchoolStream();
    this.setClassInfo().catch(report);
  }

  /** Stops following the course record, the added courses and the school. */
  cancel(): void {
    this.courseRecordStream?.();
    this.addedCoursesStream?.();
    this.schoolStream?.();
    this.courseRecordStream = this.addedCoursesStream = this.schoolStream = undefined;
  }

  /** What a sign-out resets; the school stays until the next user's school document replaces it. */
  reset(): void {
    this.programs.value = DeptPrograms.empty;
    this.clearCourseMaps();
  }

  clearCourseMaps(): void {
    this.addedCourses.value = new Map();
    this.removedIds.value = new Map();
  }

  setUpCourseStream(): void {
    this.courseRecordStream?.();
    this.courseRecordStream = this.db()
      .userCourses()
      .onSnapshot((document) => {
        this.cancelAddedCourses();
        if (!document.exists) {
          this.clearCourseMaps();
          return;
        }
        const record = UserCourse.fromDocument(document);
        this.removedIds.value = new Map(Object.keys(record.removedMap).map((id) => [id, true as const]));
        if (record.added.length === 0) {
          this.addedCourses.value = new Map();
          return;
        }
        const query = new IdChunkedQuery(() => this.db().courses({ removeLevel: true }), record.added);
        this.addedCoursesStream = query.listen((documents) => {
          const courses = Course.resolveList(documents);
          this.addedCourses.value = new Map(courses.map((course) => [course.id, course]));
        }, report);
      }, report);
  }

  setSchoolStream(): void {
    this.schoolStream?.();
    this.schoolStream = undefined;
    const school = this.user().school;
    if (school === '') return;
    this.schoolStream = this.db()
      .school(school)
      .onSnapshot((document) => {
        if (document.exists) this.school.value = School.fromDocument(document);
      }, report);
  }

  /** Keeps copies of the faculty and department documents inside the user document. */
  async setClassInfo(): Promise<void> {
    const user = this.user();
    const update: DocumentData = {};
    if (user.faculty !== '' && user.faculty !== user.facultyData.id) {
      const faculty = await this.readDetails(() => this.db().faculty());
      if (faculty) update.facultyData = { id: user.faculty, ...faculty };
    }
    if (user.department !== '' && user.department !== user.departmentData.id) {
      const department = await this.readDetails(() => this.db().department());
      if (department)
        update.departmentData = { id: user.department, ...department, parentId: department.parentId ?? '' };
    }
    if (Object.keys(update).length > 0) await this.db().user().set(update, { merge: true });
  }

  private cancelAddedCourses(): void {
    this.addedCoursesStream?.();
    this.addedCoursesStream = undefined;
  }

  private async readDetails(reference: () => ReturnType<DB['faculty']>): Promise<DocumentData | undefined> {
    let ref;
    try {
      ref = reference();
    } catch (error) {
      report(error);
      return undefined;
    }
    for (const source of ['cache', 'server'] as const) {
      try {
        const document = await ref.get({ source });
        const data = document.data();
        if (data) return data;
      } catch {
        // try the next source
      }
    }
    return undefined;
  }
}
