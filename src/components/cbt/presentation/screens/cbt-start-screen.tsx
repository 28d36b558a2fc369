/*
 * Shows the selected course with the time and number of questions for a mock test, and starts the
 * test on request. Both settings live on the controller: a menu writes the choice there, and the
 * observer wrapper redraws the matching row. KaTeX is loaded in the background on mount, and a
 * failed load is ignored here, so it cannot hold up this screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { checkboxOutline, informationCircle, libraryOutline, timeOutline } from 'ionicons/icons';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { Glyph } from '../../../../core/components/glyph';
import { SelectMenuDialog } from '../../../../core/components/select-menu-dialog';
import { loadKatex } from '../../../../core/components/tex-text';
import { useController } from '../../../../platform/kit';
import { CbtStartController } from '../controllers/cbt-start-controller';
import { CbtLayout } from '../parts/cbt-layout';

/** A settings row's icon in its small rounded, bordered box. */
function SettingsIcon({ icon }: { icon: string }) {
  // The fixed size of 20 keeps the icons of all rows alike.
  return (
    <span className="cbt-settings__icon">
      <Glyph icon={icon} size={20} />
    </span>
  );
}

/**
 * A row without onEdit is read-only and gets no button, as with the total marks. The title is also
 * part of the button's accessible name, "Edit Time Allocated" for example, because several buttons
 * reading just "Edit" could not be told apart by a screen reader.
 */
function SettingsRow({
  title,
  value,
  icon,
  onEdit,
}: {
  title: string;
  value: string;
  icon: string;
  onEdit?: () => void;
}) {
  return (
    <div className="cbt-settings__row">
      <SettingsIcon icon={icon} />
      <div className="cbt-settings__text">
        <span className="cbt-settings__title">{title}</span>
        <span className="cbt-settings__value">{value}</span>
      </div>
      {onEdit && (
        <button type="button" className="cbt-text-button" onClick={onEdit} aria-label={`Edit ${title}`}>
          Edit
        </button>
      )}
    </div>
  );
}

/** The course's code and units side by side in a rounded pill. */
function CoursePill({ code, unit }: { code: string; unit: number }) {
  return (
    <div className="cbt-course-pill" data-testid="course-pill">
      <div>
        <div className="cbt-label__name">Course Code</div>
        <strong className="cbt-course-pill__value">{code}</strong>
      </div>
      <div>
        <div className="cbt-label__name">Course Units</div>
        <strong className="cbt-course-pill__value">{unit}</strong>
      </div>
    </div>
  );
}

/** Picks the time and number of questions, then asks the server to set the test. */
const CbtStartScreen = observer(function CbtStartScreen() {
  const controller = useController(CbtStartController);
  // Its title, code and unit are read below without a check, so the controller must hold a course
  // by the time this screen renders.
  const course = controller.selectedCourse;
  // The test's formulas are drawn at once when it opens.
  useEffect(() => void loadKatex().catch(() => undefined), []);
  const chooseTime = async () => {
    // The label is only for show and the plain number is what comes back: an entry of 30 reads "30
    // minutes", returns 30, and the row then says "30 mins".
    const items = controller.timesMenu.map((m) => ({ label: `${m} minutes`, value: m }));
    const chosen = await SelectMenuDialog.openMenu(items, 'Choose Time');
    // An undefined answer means nothing was chosen, and the earlier time stays. Comparing with
    // undefined, not testing for truth, lets every number through.
    if (chosen !== undefined) controller.minutes.value = chosen;
  };
  const chooseQuestions = async () => {
    // Built anew at each opening, so the menu offers what the controller allows at that moment.
    const items = controller.questionsMenu.map((n) => ({ label: `${n} questions`, value: n }));
    const chosen = await SelectMenuDialog.openMenu(items, 'Choose Questions');
    // As with the time, no choice leaves the present count untouched.
    if (chosen !== undefined) controller.questionCount.value = chosen;
  };
  // Reading minutes and questionCount inside this render is what subscribes the screen to them;
  // copied into local state, they would no longer follow the controller. Total Marks is a fixed
  // "100" with no edit handler. The promise from startCbt is not awaited, so this component itself
  // shows no progress or failure.
  return (
    <CbtLayout label="Start test">
      <div className="cbt-bar">
        <AppBackButton />
      </div>
      <h1 className="cbt-title" style={{ maxWidth: '60%' }}>
        {course.title}
      </h1>
      <CoursePill code={course.code} unit={course.unit} />
      <p style={{ textAlign: 'center', fontWeight: 700, marginTop: 24 }}>Your CBT mock exam is ready!</p>
      <p className="cbt-label" style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <Glyph icon={informationCircle} size={16} />
        All questions are strictly compiled by scholars and not affiliated with any school exams.
      </p>
      <div className="cbt-settings">
        <SettingsRow
          title="Time Allocated"
          value={`${controller.minutes.value} mins`}
          icon={timeOutline}
          onEdit={chooseTime}
        />
        <SettingsRow
          title="No. of Questions"
          value={`${controller.questionCount.value} questions`}
          icon={libraryOutline}
          onEdit={chooseQuestions}
        />
        <SettingsRow title="Total Marks" value="100" icon={checkboxOutline} />
        <div style={{ marginTop: 16 }}>
          <AppButton label="Start Now" onPressed={() => void controller.startCbt()} />
        </div>
      </div>
    </CbtLayout>
  );
});

export default CbtStartScreen;
