import type { AssessmentType } from '../../../../core/app/models/assessment-type';
import type { Course } from '../../../../core/app/models/course';

/** What the assessment editor opens on: a class course and which of its assessments. */
export class EditAssessment {
  constructor(
    readonly course: Course,
    readonly type: AssessmentType,
  ) {}
}
