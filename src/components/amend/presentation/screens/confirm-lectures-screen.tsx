/*
 * Pairs the controller's two lecture lists row by row in a table and sends the request when Accept
 * is pressed. ConfirmLecturesTimetableController holds the lists, the row count and the submit
 * step; the screen keeps no state of its own.
 */
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { useController, usePageMessages } from '../../../../platform/kit';
import { ConfirmLecturesTimetableController } from '../controllers/confirm-lectures-timetable-controller';
import { CompareTable } from '../parts/compare-table';
import { LectureCell } from '../parts/lecture-cell';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/**
 * Exported because the assessment confirmation screen shows the same warning.
 */
export const WRONG_INFO_WARNING =
  'Warning: Entering incorrect information would limit your access to this feature.';

/** The stored lectures beside the edited ones, before the request is sent. */
const ConfirmLecturesScreen = observer(function ConfirmLecturesScreen() {
  const controller = useController(ConfirmLecturesTimetableController);
  const page = usePageMessages();
  // Rows pair lectures by position, not by content, so a shift in one list puts different lectures
  // side by side. With a maxLength of 3 and one stored lecture, before[1] and before[2] are
  // undefined and their cells read "---". The const assertion keeps the pair a tuple, as
  // CompareTable requires.
  const rows = Array.from(
    { length: controller.maxLength },
    (_, i) =>
      [
        <LectureCell key="before" lecture={controller.before[i]} />,
        <LectureCell key="after" lecture={controller.after[i]} />,
      ] as const,
  );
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
        <p>
          Double check your changes for <strong>{controller.course.code}</strong> timetable.
        </p>
        <CompareTable rows={rows} />
        <p className="amend-red-warning">{WRONG_INFO_WARNING}</p>
      </div>
    </div>
  );
});

export default ConfirmLecturesScreen;
