/*
 * Connects AmendedAssessmentsController to the shared tabbed view and draws its items as
 * assessment cards.
 */
import { useController } from '../../../../platform/kit';
import { AmendedAssessmentsController } from '../controllers/amended-assessments-controller';
import { AmendedAssessmentWidget } from '../parts/amended-assessment-widget';
import { AmendedRequestsView } from '../parts/amended-requests-view';
import '../parts/amend.css';

/** The student's test or exam requests, pending and processed. */
export default function AmendedAssessmentsScreen() {
  // The title comes from the controller too, since this one screen serves both tests and exams.
  // The request id is the list key.
  const controller = useController(AmendedAssessmentsController);
  return (
    <AmendedRequestsView
      title={controller.title}
      controller={controller}
      keyOf={(item) => item.id}
      card={(item) => <AmendedAssessmentWidget model={item} />}
    />
  );
}
