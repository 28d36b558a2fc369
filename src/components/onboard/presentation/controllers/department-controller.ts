import { Department } from '../../../../core/models/department';
import type { DepartmentList } from '../../../../core/controllers/department-list';
import { SelectMenuDialog } from '../../../../core/components/select-menu-dialog';
import type { DB } from '../../../../core/services/cloudy/db';
import { Routes } from '../../../../config/extensions-routes';
import type { QueryDocumentSnapshot } from '../../../../platform/cloud';
import { OnBoardRoutes } from '../../onboard-routes';
import { LiveListController } from './live-list-controller';

/** The departments of one faculty; a department with programmes asks which one. */
export class DepartmentController extends LiveListController<Department> {
  schoolId = '';
  facultyId = '';

  constructor(
    private readonly params: Readonly<Record<string, string>>,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
    /** Where the level screen finds the departments just listed. */
    private readonly departments: () => DepartmentList,
  ) {
    super();
  }

  override onInit(): void {
    this.schoolId = this.params.school ?? '';
    this.facultyId = this.params.faculty ?? '';
    // Both ids must be set before this call: the base onInit() calls query() at once, and query()
    // reads them.
    super.onInit();
  }

  /** The departments that are not themselves a programme of another. */
  get parentDepartments(): Department[] {
    return this.list.value.filter((department) => department.parentId === '');
  }

  /** True for the user's department, and for the parent of the programme the user studies. */
  currentDepartment(userDepartment: string, departmentId: string): boolean {
    if (userDepartment === departmentId) return true;
    // With the user in p1 and p1.parentId 'd', department 'd' counts as current. Before the list
    // arrives only the direct match above can succeed.
    const mine = this.list.value.find((department) => department.id === userDepartment);
    return mine !== undefined && mine.parentId === departmentId;
  }

  private programs(departmentId: string): Department[] {
    return this.list.value.filter((department) => department.parentId === departmentId);
  }

  async selectDepartment(userDepartment: string, department: Department): Promise<void> {
    let chosen: Department | undefined = department;
    const programs = this.programs(department.id);
    if (programs.length > 0) {
      // The department itself comes last in its own menu, so a student can pick it rather than one
      // of its programmes.
      chosen = await SelectMenuDialog.openMenu(
        [...programs, department].map((item) => ({ label: item.name, value: item })),
        'Select your program',
        (item) => item.id === userDepartment,
      );
      // A menu closed without a choice leaves the user on this list.
      if (!chosen) return;
    }
    await Routes.navigate(OnBoardRoutes.levelScreen, {
      parameters: { school: this.schoolId, faculty: this.facultyId, department: chosen.id },
    });
  }

  protected query() {
    return this.db().departments({ school: this.schoolId, faculty: this.facultyId });
  }

  protected resolve(documents: readonly QueryDocumentSnapshot[]): Department[] {
    return Department.resolveList(documents);
  }

  protected override received(list: readonly Department[]): void {
    this.departments().departments = list;
  }
}
