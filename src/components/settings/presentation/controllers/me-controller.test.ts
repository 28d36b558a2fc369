import { describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { CourseLists } from '../../../../core/controllers/course-lists';
import { GradeRecords } from '../../../../core/controllers/grade-records';
import { DB } from '../../../../core/services/cloudy/db';
import { AppUser } from '../../../../core/models/app-user';
import { Department } from '../../../../core/models/department';
import { SelectMenuDialog } from '../../../../core/components/select-menu-dialog';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { MessageBar, registry, rx } from '../../../../platform/kit';
import { STUDENT_CLASS, STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { MeController } from './me-controller';

const departments = 'schools/s1/faculties/f1/departments';
/**
 * Its id and parent match the seeded documents, so looking up parent d1 finds both the department
 * and its two programmes.
 */
const software = new Department('sw', 'Software', 'd1', false, null, false);
const stand = withTestStand({
  documents: {
    [`${departments}/d1`]: { name: 'Computer Science', parentId: '', show: true, hasPrograms: true },
    [`${departments}/sw`]: { name: 'Software', parentId: 'd1', show: true },
    [`${departments}/ai`]: { name: 'Artificial Intelligence', parentId: 'd1', show: true },
  },
});

function start(user: AppUser, updateUser: AuthController['updateUser'] = vi.fn(async () => undefined)) {
  stand().useSession(user);
  const appUser = rx(user);
  const auth = {
    session: { appUser },
    get user() {
      return appUser.value;
    },
    updateUser,
  } as unknown as AuthController;
  const records = registry.put(new GradeRecords(auth));
  return {
    controller: registry.put(
      new MeController(auth, records, {
        db: () => registry.find(DB),
        courses: () => registry.maybeFind(CourseLists),
      }),
    ),
    appUser,
  };
}

const onProgram = new AppUser({ ...STUDENT_USER, department: 'sw', departmentData: software });

describe('the department and programmes', () => {
  it('show the parent with the chosen programme, and its programmes by name', async () => {
    const { controller } = start(onProgram);
    await stand().settle();
    const programs = controller.deptPrograms.value;
    expect(programs.title).toBe('Computer Science - Software Program');
    // The programmes are seeded with Software first, so this order shows that the list is sorted
    // by name. The parent d1 is not listed among its own programmes.
    expect(programs.programs.map((p) => p.name)).toEqual(['Artificial Intelligence', 'Software']);
  });

  it('a plain department lists no programmes', async () => {
    // Two programmes are seeded under d1, yet none may appear: a department that is not itself a
    // programme is shown without any lookup.
    const plain = new Department('d1', 'Computer Science', '', true, null, false);
    const { controller } = start(new AppUser({ ...STUDENT_USER, departmentData: plain }));
    await stand().settle();
    expect(controller.deptPrograms.value.title).toBe('Computer Science department');
    expect(controller.deptPrograms.value.programs).toEqual([]);
  });

  it('a programme change writes the department and waits for it', async () => {
    const updateUser = vi.fn(async () => undefined);
    const { controller } = start(onProgram, updateUser);
    await stand().settle();
    // The parent department is itself one of the menu's choices, which lets a student leave a
    // programme for the plain department.
    const parent = controller.deptPrograms.value.department;
    vi.spyOn(SelectMenuDialog, 'openMenu').mockResolvedValue(parent);
    await controller.changeProgram();
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the argument.
    const written = (updateUser.mock.calls[0] as unknown as [AppUser])[0];
    // The exact match proves that the update carries these two fields and nothing else of the
    // user.
    expect(written.toMap()).toEqual({ department: 'd1', departmentData: parent.toMap() });
    // The stub leaves appUser alone, so no new lookup runs and this value comes from the
    // controller's own assignment before the write.
    expect(controller.deptPrograms.value.program.id).toBe('d1');
  });

  it('a refused programme change shows "Error:" and restores the choice', async () => {
    const { controller } = start(
      onProgram,
      vi.fn(async () => Promise.reject(new Error('refused'))),
    );
    await stand().settle();
    const ai = controller.deptPrograms.value.programs.find((p) => p.id === 'ai')!;
    vi.spyOn(SelectMenuDialog, 'openMenu').mockResolvedValue(ai);
    await controller.changeProgram();
    // The controller shows the chosen programme before it writes, so seeing sw again proves that
    // the rejection put the earlier value back.
    expect(controller.deptPrograms.value.program.id).toBe('sw');
    expect(MessageBar.state.current.value?.title).toBe('Error:');
  });
});

describe('the cumulative average', () => {
  const record = (id: string, grade: string, unit: number, level: number, active = true) => ({
    course: { id, code: id.toUpperCase(), title: id, level, semester: 1, unit },
    level,
    grade,
    active,
  });
  const grades = `users/ada/school_records/${STUDENT_CLASS.school}__${STUDENT_CLASS.faculty}/gpa_courses`;

  it('counts the active graded records of every level, and drops a deleted one', async () => {
    stand().seed({
      [`${grades}/a__100`]: record('a', 'A', 3, 100),
      [`${grades}/c__200`]: record('c', 'C', 2, 200),
      [`${grades}/x__200`]: record('x', 'A', 4, 200, false),
      [`${grades}/n__200`]: record('n', 'N/A', 4, 200),
    });
    const { controller } = start(STUDENT_USER);
    await stand().settle();
    // A counts 5 points and C counts 3, so 3 × 5 + 2 × 3 = 21 over 3 + 2 = 5 units. The inactive x
    // and the ungraded n add neither points nor units.
    expect([controller.cgpa.weighted, controller.cgpa.units]).toEqual([21, 5]);
    await stand().platform.db.doc(`${grades}/a__100`).delete();
    await stand().settle();
    // Without the A record only 2 × 3 = 6 over 2 units remains, and the same controller shows it
    // without being rebuilt.
    expect([controller.cgpa.weighted, controller.cgpa.units]).toEqual([6, 2]);
  });

  it('leaves out a record of units no course counts, reported once across snapshots', async () => {
    const reports = vi.spyOn(ErrorManager, 'report').mockResolvedValue();
    stand().seed({
      [`${grades}/a__100`]: record('a', 'A', 3, 100),
      [`${grades}/bad__100`]: record('bad', 'A', -30, 100),
    });
    const { controller } = start(STUDENT_USER);
    await stand().settle();
    for (const grade of ['B', 'C']) {
      await stand().platform.db.doc(`${grades}/a__100`).update({ grade });
      await stand().settle();
    }
    expect([controller.cgpa.weighted, controller.cgpa.units]).toEqual([9, 3]);
    expect(reports).toHaveBeenCalledTimes(1);
  });
});
