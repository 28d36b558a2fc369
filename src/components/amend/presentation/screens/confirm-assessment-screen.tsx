/*
 * Shows the current and the proposed assessment in a one-row table and sends nothing until Accept
 * is pressed. Both sides, the course and the type come from ConfirmAssessmentTimetableController,
 * whose submit does the sending. The warning text is shared with the lectures confirmation screen,
 * so a change there shows here as well.
 */
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { useController, usePageMessages } from '../../../../platform/kit';
import { ConfirmAssessmentTimetableController } from '../controllers/confirm-assessment-timetable-controller';
import { AssessmentCell } from '../parts/assessment-cell';
import { CompareTable } from '../parts/compare-table';
import { WRONG_INFO_WARNING } from './confirm-lectures-screen';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/** The course's test or exam beside the proposal, before the request is sent. */
const ConfirmAssessmentScreen = observer(function ConfirmAssessmentScreen() {
  const controller = useController(ConfirmAssessmentTimetableController);
  // Passed to submit so that the controller has this page's message handle.
  const page = usePageMessages();
  // Capitalises the type for the sentence below: "test" becomes "Test" and "exam" becomes "Exam".
  const kind = `${controller.type.charAt(0).toUpperCase()}${controller.type.slice(1)}`;
  // The order within the pair matters, as CompareTable puts the first cell under "Before". A side
  // without a date reads "---", which is how a first-time proposal or a removal looks here.
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">Confirm Changes</h1>
        <button type="button" className="amend-accept" onClick={() => void controller.submit(page)}>
          Accept
          <Glyph icon={checkmark} size={18} color="#FFFFFF" />
        </button>
      </header>
      <div className="amend-page__body">
        <p style={{ fontSize: 16 }}>
          Double check your changes for <strong>{controller.course.code}</strong> {kind} timetable.
        </p>
        <CompareTable
          rows={[
            [
              <AssessmentCell key="b" assessment={controller.before} />,
              <AssessmentCell key="a" assessment={controller.after} />,
            ],
          ]}
        />
        <p className="amend-red-warning">{WRONG_INFO_WARNING}</p>
      </div>
    </div>
  );
});

export default ConfirmAssessmentScreen;
