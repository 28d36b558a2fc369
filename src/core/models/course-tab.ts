/** A named, numbered tab: a weekday of the timetable (1 is Monday) or a request list. */
export class CourseTab {
  constructor(
    readonly name: string,
    readonly number: number,
  ) {}

  get key(): string {
    return this.name.toLowerCase();
  }

  equals(other: unknown): boolean {
    return other instanceof CourseTab && other.name === this.name && other.number === this.number;
  }

  static readonly weekdays: readonly CourseTab[] = [
    new CourseTab('Monday', 1),
    new CourseTab('Tuesday', 2),
    new CourseTab('Wednesday', 3),
    new CourseTab('Thursday', 4),
    new CourseTab('Friday', 5),
  ];

  static readonly saturday = new CourseTab('Saturday', 6);
}
