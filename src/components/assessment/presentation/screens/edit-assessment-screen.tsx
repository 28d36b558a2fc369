/*
 * Draws a bar with a back button, the controller's title and a save button, above the shared
 * assessment fields. One controller supplies the title and the saving flag and is also the model
 * the fields edit, so saving acts on what the fields changed. As an observer, the component
 * renders again when an observable it read changes.
 */
import { checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AssessmentFields } from '../../../../core/components/assessment-fields';
import { Glyph } from '../../../../core/components/glyph';
import { Utils } from '../../../../core/services/app/utils';
import { useController } from '../../../../platform/kit';
import { EditAssessmentController } from '../controllers/edit-assessment-controller';
import './edit-assessment-screen.css';
import '../../../../core/components/page-frame.css';

/** The class admin's editor of a course's test or exam. */
const EditAssessmentScreen = observer(function EditAssessmentScreen() {
  const controller = useController(EditAssessmentController);
  // The save button stands outside the form and is disabled while a save runs. Submitting the form
  // itself, as Enter can do, is cancelled because the browser would otherwise reload the page.
  return (
    <div className="page-frame">
      <header className="page-frame__bar">
        <AppBackButton />
        <h1 className="page-frame__title">{controller.title}</h1>
        <button
          type="button"
          className="edit-assessment__save"
          style={{ color: Utils.isDark() ? '#FFFFFF' : '#000000' }}
          disabled={controller.saving.value}
          onClick={() => void controller.save()}
        >
          SAVE
          <Glyph icon={checkmark} size={20} color="#4CAF50" />
        </button>
      </header>
      <form className="edit-assessment__body" onSubmit={(event) => event.preventDefault()}>
        <AssessmentFields model={controller} />
      </form>
    </div>
  );
});

export default EditAssessmentScreen;
