import { Utils } from '../../../../core/services/app/utils';
import type { AmendAssessmentModel } from '../../data/models/amend-assessment-model';
import type { AmendType } from '../../data/params/amend-type';
import { AmendedRequestsController, type RequestListSource } from './amended-requests-controller';

/** The test or exam requests screen's controller, registered under this type. */
export class AmendedAssessmentsController extends AmendedRequestsController<AmendAssessmentModel> {
  constructor(
    readonly type: AmendType,
    source: RequestListSource<AmendAssessmentModel>,
    key: string | undefined,
  ) {
    super('Pending Updates', source, key);
  }

  /** "Tests Timetable" or "Exams Timetable". */
  get title(): string {
    return `${Utils.plural(this.type, 2, { include: false, ucFirst: true })} Timetable`;
  }
}
