/*
 * Renders the form in which the user proposes the date and times of a course's assessment. The
 * controller is the single model: the title, the warning and the shared AssessmentFields read from
 * it, and SAVE hands it the page's message handle. The screen keeps no state of its own, so the
 * fields and the save work on the same values.
 */
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AssessmentFields } from '../../../../core/components/assessment-fields';
import { Glyph } from '../../../../core/components/glyph';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { useController, usePageMessages } from '../../../../platform/kit';
import { EditCourseAssessmentController } from '../controllers/edit-course-assessment-controller';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/** The student's proposal for a course's test or exam. */
const EditCourseAssessmentScreen = observer(function EditCourseAssessmentScreen() {
  const controller = useController(EditCourseAssessmentController);
  const page = usePageMessages();
  // The warning shows when the assessment already has a date; otherwise a 32 px gap takes its
  // place. Cancelling the submit event keeps Enter in a field from reloading the page, and it
  // saves nothing either, since the SAVE button sits outside the form.
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">{controller.title}</h1>
        <button
          type="button"
          className="amend-icon-button"
          style={{ color: Utils.isDark() ? '#FFFFFF' : '#000000', fontWeight: 600 }}
          onClick={() => controller.save(page)}
        >
          SAVE
          <Glyph icon={checkmark} size={20} color="#4CAF50" />
        </button>
      </header>
      <form
        className="amend-page__body amend-form"
        style={{ padding: '16px 32px' }}
        onSubmit={(e) => e.preventDefault()}
      >
        {controller.assessment.date !== '' ? (
          <p className="amend-warning">{RemoteConfigService.editCourseWarning}</p>
        ) : (
          <div style={{ height: 32 }} />
        )}
        <AssessmentFields model={controller} />
      </form>
    </div>
  );
});

export default EditCourseAssessmentScreen;
