/*
 * Draws the upload form on top of MaterialsUploadController, which holds the picked file, the
 * title and the chosen course as observables. The inputs write straight into those observables and
 * the screen redraws from them, so the component keeps no form state of its own. Pressing the
 * upload button hands over just the page's message channel, because the controller already has the
 * rest.
 */
import { attach, informationCircle } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { Chip } from '../../../../core/components/chip';
import { Glyph } from '../../../../core/components/glyph';
import { Utils } from '../../../../core/services/app/utils';
import { useController, usePageMessages } from '../../../../platform/kit';
import { MaterialsUploadController } from '../controllers/materials-upload-controller';
import '../parts/materials.css';

/** The form that sends a file to one course's materials, for an admin to review. */
const MaterialUploadScreen = observer(function MaterialUploadScreen() {
  const controller = useController(MaterialsUploadController);
  // Obtained here because hooks work only during render; the controller receives the result as an
  // argument.
  const page = usePageMessages();
  const file = controller.file.value;
  // With no course chosen, no chip is highlighted and the caption reads "Select Course:".
  const chosen = controller.selectedCourse.value;
  // The form cancels its submit event, because Enter in the name field could otherwise make the
  // browser submit and reload the page. The extension is drawn beside the input and is not part of
  // its value, so editing the name leaves it unchanged.
  return (
    <div className="material-upload">
      <header className="material-upload__bar">
        <AppBackButton />
        <h1>Upload Study Material</h1>
      </header>
      <form className="material-upload__body" onSubmit={(event) => event.preventDefault()}>
        <span className="material-upload__label">Choose File</span>
        <button type="button" className="material-upload__pick" onClick={() => void controller.pickFile()}>
          <Glyph icon={attach} size={22} />
          <span>{file.chosen ? file.fullName : 'Select a file'}</span>
        </button>
        <label className="material-upload__label" htmlFor="material-name">
          File Name
        </label>
        <span className="material-upload__name">
          <input
            id="material-name"
            placeholder="Enter file name"
            value={controller.titleInput.value}
            onChange={(event) => (controller.titleInput.value = event.target.value)}
          />
          <strong style={{ color: 'var(--app-secondary, #FF9800)' }}>{file.extensionDot}</strong>
        </span>
        <div className="material-upload__course">
          {chosen ? (
            <>
              <span>{chosen.title}</span>
              <span>{Utils.plural('Unit', chosen.unit)}</span>
            </>
          ) : (
            <span>Select Course:</span>
          )}
        </div>
        <div className="material-upload__chips" role="group" aria-label="Course">
          {controller.courses.classCourses.value.map((course) => (
            <Chip
              key={course.id}
              label={course.code}
              selected={chosen?.courseId === course.id}
              onPressed={() => {
                // Pressing the chip that is already selected writes nothing, so it does not clear
                // the choice. With course "a" chosen, pressing "a" keeps the current object, while
                // pressing "b" stores b's selectedCourse and moves both the highlight and the
                // caption.
                if (chosen?.courseId !== course.id) controller.selectedCourse.value = course.selectedCourse;
              }}
            />
          ))}
        </div>
        <p className="material-upload__note">
          <Glyph icon={informationCircle} color="#FF9800" size={22} />
          Uploaded materials will be reviewed by an admin before being made visible to your classmates.
        </p>
        <AppButton label="Upload Material" onPressed={() => void controller.upload(page)} />
      </form>
    </div>
  );
});

export default MaterialUploadScreen;
