/** The two assessments a course has: one test and one exam. */
export class AssessmentType {
  static readonly test = new AssessmentType('test');
  static readonly exam = new AssessmentType('exam');
  static readonly values: readonly AssessmentType[] = [AssessmentType.test, AssessmentType.exam];

  private constructor(readonly name: 'test' | 'exam') {}

  toString(): string {
    return `AssessmentType.${this.name}`;
  }
}
