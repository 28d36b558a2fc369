/** The argument of the grade screen. */
export class CbtGradeArg {
  constructor(
    readonly grade: string,
    readonly testId: string,
  ) {}
}
