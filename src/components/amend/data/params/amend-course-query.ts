/** The class whose pending course requests are listed. */
export class AmendCourseQuery {
  constructor(
    readonly semester: number,
    readonly departmentId: string,
    readonly level: number,
  ) {}

  toMap(): Record<string, string> {
    return { semester: String(this.semester), department_id: this.departmentId, level: String(this.level) };
  }

  /**
   * Joins the three values with dashes, so equal queries give equal text: semester 1, department
   * "csc" and level 200 give "1-csc-200".
   */
  get key(): string {
    return `${this.semester}-${this.departmentId}-${this.level}`;
  }
}
