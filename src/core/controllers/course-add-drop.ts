import { arrayRemove, arrayUnion, type DocumentData } from '../../platform/cloud/ports';
import { Controller, rx } from '../../platform/kit';
import { Utils } from '../services/app/utils';
import type { DB } from '../services/cloudy/db';
import { ErrorManager } from '../services/error-manager/error-manager';
import type { GlobalPage } from './global-page';
import type { AuthController } from './auth-controller';
import type { BasicCourse } from '../models/basic-course';
import { Course } from '../models/course';
import { courseChange, type CourseChange } from '../models/course-change';

/** A course of the catalogue or of the list. */
export type AddDropCourse = Course | BasicCourse;

const WRITE_FAILED = 'Failed to update your courses. Please try again.';

/** A course list a student adds to and drops from: one level and semester's user course record. */
export abstract class CourseAddDrop extends Controller {
  /** Tab 0 ("All Courses") is shown. */
  readonly catalogueTab = rx(true);
  readonly catalogue = rx<readonly Course[]>([]);
  readonly catalogueLevel = rx(0);
  readonly catalogueDepartment = rx('');
  /** The catalogue is the class's own courses of the record's level. */
  readonly ownClass = rx(true);
  private catalogueRun = 0;

  protected constructor(
    protected readonly auth: AuthController,
    protected readonly globalPage: GlobalPage,
    /** Looked up when used: paths depend on who is signed in. */
    protected readonly db: () => DB,
  ) {
    super();
  }

  /** The level and semester whose record this list writes. */
  abstract readonly level: number;
  abstract readonly semester: number;
  /** How many levels the level dialog offers. */
  abstract get levels(): number;
  /** The list as it stands: class courses, plus added, minus dropped. */
  abstract get selectedCourses(): readonly AddDropCourse[];
  abstract isAdded(id: string): boolean;
  abstract isRemoved(id: string): boolean;

  /** The catalogue of the chosen level, the student's department, this list's semester. */
  async loadAllCourses(): Promise<void> {
    // Only the latest read may set the catalogue: an earlier level's answer can come after it.
    const run = ++this.catalogueRun;
    const level = this.catalogueLevel.value;
    const department = this.catalogueDepartment.value;
    this.globalPage.startLoading();
    try {
      const snapshot = await this.db().courses({ level, department, semester: this.semester }).get();
      if (run !== this.catalogueRun) return;
      this.catalogue.value = Course.resolveList(snapshot.docs);
      this.ownClass.value = level === this.level && department === this.auth.user.department;
    } catch (error) {
      void ErrorManager.report(error);
    } finally {
      if (run === this.catalogueRun) this.globalPage.stopLoading();
    }
  }

  async chooseLevel(level: number | undefined): Promise<void> {
    if (level === undefined || level === this.catalogueLevel.value) return;
    this.catalogueLevel.value = level;
    await this.loadAllCourses();
  }

  isTicked(id: string, inCatalogue: boolean): boolean {
    if (!inCatalogue) return this.selectedCourses.some((course) => course.id === id);
    return (this.ownClass.value && !this.isRemoved(id)) || this.isAdded(id);
  }

  /** Ticks or clears a course; true once the write is acknowledged, false (with a message) when refused. */
  async setTaken(course: AddDropCourse, tick: boolean): Promise<boolean> {
    const change = courseChange(tick, this.isAdded(course.id), this.isRemoved(course.id));
    try {
      await this.write(course, change);
      return true;
    } catch (error) {
      void ErrorManager.report(error);
      Utils.error(WRITE_FAILED);
      return false;
    }
  }

  /**
   * A course found by its code joins the list only when it is offered to the student's department
   * in this semester; nothing is written otherwise, nor for a course already listed.
   */
  async addByCode(course: Course): Promise<void> {
    if (this.selectedCourses.some((listed) => listed.id === course.id)) return;
    if (!course.departments.includes(this.auth.user.department) || course.semester !== this.semester) {
      Utils.error(`${course.code} is not offered to your department this semester`);
      return;
    }
    if (await this.setTaken(course, true)) Utils.success(`${course.code} added!`);
  }

  /** The merge-write of the record's one list. */
  protected recordUpdate(course: AddDropCourse, change: CourseChange): DocumentData {
    const value = change.operation === 'union' ? arrayUnion(course.id) : arrayRemove(course.id);
    return { [change.key]: value };
  }

  protected abstract write(course: AddDropCourse, change: CourseChange): Promise<void>;
}
