import { Department } from './department';
import { valueEquals } from '../../platform/kit/value-equality';

/** A department with its programmes and the one the user chose within it. */
export class DeptPrograms {
  constructor(
    readonly department: Department,
    readonly program: Department,
    readonly programs: readonly Department[],
  ) {}

  static readonly empty = new DeptPrograms(Department.empty, Department.empty, []);

  /** A department on its own: no programme chosen, none listed. */
  static dept(department: Department): DeptPrograms {
    return new DeptPrograms(department, new Department('', '', '', false, 0, false), []);
  }

  get title(): string {
    if (this.department.id === '') return '';
    if (this.program.id !== '') return `${this.department.name} - ${this.program.name} Program`;
    return `${this.department.name} department`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DeptPrograms &&
      other.department.equals(this.department) &&
      valueEquals(other.programs, this.programs) &&
      other.program.equals(this.program)
    );
  }
}
