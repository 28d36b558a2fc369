/** A course chosen in a picker; the same course whatever its title says. */
export class SelectedCourse {
  constructor(
    readonly courseId: string,
    readonly title: string,
    readonly unit: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SelectedCourse && other.courseId === this.courseId;
  }
}
