import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import type { GradeRecords } from '../../../../core/controllers/grade-records';
import { AppUser } from '../../../../core/models/app-user';
import { Department } from '../../../../core/models/department';
import { DeptPrograms } from '../../../../core/models/dept-programs';
import type { GradePoints } from '../../../../core/models/grade-points';
import { SelectMenuDialog } from '../../../../core/components/select-menu-dialog';
import {
  firestoreInterceptor,
  firestoreInterceptorList,
} from '../../../../core/services/interceptors/firestore-interceptor';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Alarms } from '../../../../core/services/reminders/alarms';
import { Controller, rx } from '../../../../platform/kit';

const PROGRAM_WRITE_FAILED = 'Error changing your program. Please try again.';

/** Looked up when used: paths depend on who is signed in, and the course lists may be absent. */
export interface MeServices {
  readonly db: () => DB;
  readonly courses: () => CourseLists | undefined;
}

/** The profile page: the cumulative average, and the department with its programmes. */
export class MeController extends Controller {
  readonly deptPrograms = rx(DeptPrograms.empty);
  /** Each run of the programme lookup; only the latest may set `deptPrograms`. */
  private programsRun = 0;

  constructor(
    private readonly auth: AuthController,
    private readonly records: GradeRecords,
    private readonly services: MeServices,
  ) {
    super();
  }

  override onInit(): void {
    void this.setUpPrograms();
    this.own(this.auth.session.appUser.observe(() => void this.setUpPrograms()));
  }

  /** The cumulative sums over every record of the school record. */
  get cgpa(): GradePoints {
    return this.records.points();
  }

  get user(): AppUser {
    return this.auth.user;
  }

  async changeProgram(): Promise<void> {
    const current = this.deptPrograms.value;
    const choices = [...current.programs, current.department];
    const chosen = await SelectMenuDialog.openMenu(
      choices.map((department) => ({ label: department.name, value: department })),
      'Change your program',
      (department) => department.id === current.program.id,
    );
    if (!chosen) return;
    this.deptPrograms.value = new DeptPrograms(current.department, chosen, current.programs);
    try {
      await this.auth.updateUser(new AppUser({ department: chosen.id, departmentData: chosen }));
    } catch (error) {
      void ErrorManager.report(error);
      // The choice shown goes back to what is stored.
      if (this.deptPrograms.value.program === chosen) this.deptPrograms.value = current;
      Utils.error(PROGRAM_WRITE_FAILED);
    }
  }

  /** Re-plans the reminders of the current course list; a pass already running wins. */
  restartReminders(): void {
    const courses = this.services.courses()?.userCourses.value ?? [];
    void new Alarms(courses).process();
  }

  /**
   * A cached query answers an empty list, not a failure, when the cache has never held the
   * programmes; the server is asked then (and its own fallback is the cache).
   */
  private async readPrograms(parentId: string): Promise<Department[]> {
    const query = this.services.db().programs(parentId);
    const cached = await firestoreInterceptorList(query);
    if (!cached.isFailure)
      return cached.fold(
        () => [],
        (docs) => Department.resolveList(docs),
      );
    try {
      return Department.resolveList((await query.get()).docs);
    } catch {
      return [];
    }
  }

  private async setUpPrograms(): Promise<void> {
    const run = ++this.programsRun;
    const department = this.user.departmentData;
    if (!department.containsProgram) {
      this.deptPrograms.value = DeptPrograms.dept(department);
      return;
    }
    const db = this.services.db();
    const parent = await firestoreInterceptor(db.department({ department: department.parentId }));
    if (parent.isFailure || run !== this.programsRun) return;
    const list = await this.readPrograms(department.parentId);
    if (list.length === 0 || run !== this.programsRun || this.closed) return;
    const parentDepartment = parent.fold(
      () => Department.empty,
      (snapshot) => Department.fromDocument(snapshot),
    );
    this.deptPrograms.value = new DeptPrograms(parentDepartment, department, list);
  }
}
