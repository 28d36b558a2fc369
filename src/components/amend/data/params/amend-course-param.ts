/** A missing course, as the student asks for it. */
export class AmendCourseParam {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly unit: number,
    readonly level: number,
    readonly semester: number,
    readonly facultyId: string,
    readonly departmentId: string,
  ) {}

  /**
   * Passes code, title, unit, level and semester through as they are, so the three numbers stay
   * numbers here, while AmendCourseQuery turns its own into strings. Both ids change to snake_case
   * keys.
   */
  toMap(): Record<string, unknown> {
    return {
      code: this.code,
      title: this.title,
      unit: this.unit,
      level: this.level,
      semester: this.semester,
      faculty_id: this.facultyId,
      department_id: this.departmentId,
    };
  }
}
