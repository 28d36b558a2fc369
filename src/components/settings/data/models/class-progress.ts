import type { AppUser } from '../../../../core/models/app-user';

/** Where the student's class can move next. */
export class ClassProgress {
  /** The department's own levels when it sets them (above 0), else the faculty's. */
  static levels(user: AppUser): number {
    const own = user.departmentData.levels ?? 0;
    return own > 0 ? own : user.facultyData.levels;
  }

  /** Another class follows: the second semester, or a level below the last. */
  static canMove(user: AppUser): boolean {
    return user.semester === 1 || user.level < ClassProgress.levels(user) * 100;
  }

  static semesterName(semester: number): string {
    return semester === 1 ? 'First Semester' : 'Second Semester';
  }
}
