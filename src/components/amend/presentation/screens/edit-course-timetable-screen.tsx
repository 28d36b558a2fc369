/*
 * Shows one course's lectures as editable rows, with buttons to add, delete, refresh and save. The
 * controller owns the rows and the screen draws them, passing each row object to a
 * DayTimetableWidget as its model. Actions go back to the controller, and Save also gives it the
 * page's message handle.
 */
import { add, refresh } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { useController, usePageMessages } from '../../../../platform/kit';
import { EditCourseTimetableController } from '../controllers/edit-course-timetable-controller';
import { DayTimetableWidget } from '../parts/day-timetable-widget';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/** The lectures of one course as rows to edit, add and delete. */
const EditCourseTimetableScreen = observer(function EditCourseTimetableScreen() {
  const controller = useController(EditCourseTimetableController);
  const page = usePageMessages();
  // Reading the observable during render is what makes the observer redraw when the list is
  // replaced.
  const rows = controller.lectures.value;
  // A changed listKey remounts the whole body and drops any local state of the widgets. Rows are
  // keyed by id, not position, so deleting the first of two leaves the second with its own state
  // while its number falls from 2 to 1. The warning follows the course's lectures and not the
  // rows, so adding a row to a course without lectures does not bring it up.
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">{controller.course.code}</h1>
        <button
          type="button"
          className="amend-icon-button"
          title="Refresh"
          aria-label="Refresh"
          onClick={() => controller.refreshPage()}
        >
          <Glyph icon={refresh} />
        </button>
      </header>
      <div className="amend-page__body" key={controller.listKey.value}>
        {controller.course.lectures.length > 0 && (
          <p className="amend-warning">{RemoteConfigService.editCourseWarning}</p>
        )}
        {rows.map((row, index) => (
          <div key={row.id}>
            <DayTimetableWidget
              isEven={index % 2 === 0}
              model={row}
              number={index + 1}
              onDelete={() => controller.removeLecture(index)}
            />
            <hr />
          </div>
        ))}
        <button type="button" className="amend-add" onClick={() => controller.addLecture()}>
          <Glyph icon={add} size={18} />
          Add Lecture
        </button>
      </div>
      <button type="button" className="amend-fab" onClick={() => controller.save(page)}>
        Save
      </button>
    </div>
  );
});

export default EditCourseTimetableScreen;
