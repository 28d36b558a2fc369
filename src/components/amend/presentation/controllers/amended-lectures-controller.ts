import type { AmendLectureModel } from '../../data/models/amend-lecture-model';
import { AmendedRequestsController } from './amended-requests-controller';

/** The lecture requests screen's controller, registered under this type. */
export class AmendedLecturesController extends AmendedRequestsController<AmendLectureModel> {}
