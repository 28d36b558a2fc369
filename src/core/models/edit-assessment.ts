import type { AssessmentType } from './assessment-type';
import type { Course } from './course';

/** What the assessment editor opens on: a class course and which of its assessments. */
export class EditAssessment {
  constructor(
    readonly course: Course,
    readonly type: AssessmentType,
  ) {}
}
