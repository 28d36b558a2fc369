/*
 * Connects AmendedLecturesController to the shared tabbed view and draws its items as lecture
 * cards.
 */
import { useController } from '../../../../platform/kit';
import { AmendedLecturesController } from '../controllers/amended-lectures-controller';
import { AmendedLectureWidget } from '../parts/amended-lecture-widget';
import { AmendedRequestsView } from '../parts/amended-requests-view';
import '../parts/amend.css';

/** The student's lecture requests, pending and processed. */
export default function AmendedLecturesScreen() {
  // The controller supplies the tabs and their states; the title is fixed here, and the request id
  // is the list key.
  const controller = useController(AmendedLecturesController);
  return (
    <AmendedRequestsView
      title="Lectures Timetable"
      controller={controller}
      keyOf={(item) => item.id}
      card={(item) => <AmendedLectureWidget model={item} />}
    />
  );
}
