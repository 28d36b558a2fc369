/*
 * Takes the user's request for a course that the class list lacks. The controller judges the
 * entered code, and its flags decide what stands below the code input: a card that explains why no
 * request is needed, or the title and unit fields with a submit button. The typed text lives in
 * the controller's observables, while the cards and the menu lead to other screens or to the level
 * change in AuthController.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { CourseCodeInput } from '../../../../core/components/course-code-input';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { SupportChat } from '../../../../core/services/app/support-chat';
import { registry, useController, usePageMessages } from '../../../../platform/kit';
import { SettingsRoutes } from '../../../settings/settings-routes';
import { AmendRoutes } from '../../amend-routes';
import { MissingCoursesController } from '../controllers/missing-courses-controller';
import { ClassMismatchCard, levelMismatchTexts, semesterMismatchTexts } from '../parts/class-mismatch-card';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/**
 * "borrow" and "borrow-course" differ in label alone, as onMenu sends both to the same screen.
 * Each value except "report" must match a string tested there.
 */
const MENU = [
  { label: 'Pending Courses', value: 'pending' },
  { label: 'Course List', value: 'borrow' },
  { label: 'Change Semester', value: 'change' },
  { label: 'Borrow Course', value: 'borrow-course' },
  { label: 'Attach Course Form', value: 'attach' },
  { label: 'Contact Support', value: 'report' },
];

/**
 * The last branch tests no value, so "report" and whatever else is unmatched open the support
 * chat. The AuthController comes in as a parameter because this function stands outside the
 * component and cannot use its state.
 */
function onMenu(value: string, auth: AuthController): void {
  if (value === 'pending') void Routes.navigate(AmendRoutes.pendingCoursesScreen);
  else if (value === 'borrow' || value === 'borrow-course')
    void Routes.navigate(SettingsRoutes.manageCoursesScreen);
  else if (value === 'change') auth.changeLevel();
  else if (value === 'attach')
    void Routes.navigate(AmendRoutes.amendScreen, { parameters: { type: 'courses' } });
  else void new SupportChat().whatsappSupport();
}

/** The request of a course missing from the student's class. */
const MissingCoursesScreen = observer(function MissingCoursesScreen() {
  const controller = useController(MissingCoursesController);
  const [auth] = useState(() => registry.find(AuthController));
  const page = usePageMessages();
  // This is the code the controller works with, held apart from codeText, the text shown in the
  // input.
  const code = controller.code.value;
  const loading = controller.loading.value;
  let rest;
  // The first flag that is true wins, so one card shows even if several apply, and the level is
  // looked at before the semester. The form appears when all three flags are false.
  if (controller.levelMissMatch) {
    const texts = levelMismatchTexts(code, auth.user.level);
    rest = <ClassMismatchCard title="Level Mismatch" {...texts} onPressed={() => auth.changeLevel()} />;
  } else if (controller.semesterMissMatch) {
    // Both mismatch cards call the same changeLevel, which the menu's "Change Semester" entry uses
    // too.
    const texts = semesterMismatchTexts(code);
    rest = <ClassMismatchCard title="Semester Mismatch" {...texts} onPressed={() => auth.changeLevel()} />;
  } else if (controller.courseExists) {
    rest = (
      <ClassMismatchCard
        title={<strong>{code}</strong>}
        subtitle="Course already exists in your class."
        button="View Course List"
        onPressed={() => void Routes.navigate(SettingsRoutes.manageCoursesScreen)}
      />
    );
  } else {
    // The numeric inputMode just suggests a keyboard and rejects nothing, so unitText can hold any
    // text. While canSubmit is false the button gets no handler at all, so a press cannot reach
    // submit.
    rest = (
      <div className="amend-form">
        <label className="amend-text-field">
          Course Title
          <input
            disabled={loading}
            value={controller.titleText.value}
            onChange={(event) => (controller.titleText.value = event.target.value)}
          />
        </label>
        <label className="amend-text-field">
          Course Unit
          <input
            disabled={loading}
            inputMode="numeric"
            value={controller.unitText.value}
            onChange={(event) => (controller.unitText.value = event.target.value)}
          />
        </label>
        <AppButton
          label="Submit"
          onPressed={controller.canSubmit ? () => void controller.submit(page) : undefined}
        />
      </div>
    );
  }
  // After a request for CSC101 the button reads "CSC101 - Request!" and opens the pending courses;
  // with no code there is only a 16 px gap.
  const last = controller.lastRequestedCode.value;
  // The code input sits outside the part that changes, so it stays mounted and keeps its focus
  // when a card replaces the form during typing. The title and unit inputs do unmount then, but
  // their text returns because the controller holds it.
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">Missing Course</h1>
        <PopupMenu entries={MENU} onSelected={(value) => onMenu(value, auth)} />
      </header>
      <div className="amend-page__body">
        <p>Use the following form to request an update to your course list.</p>
        {last !== '' ? (
          <div className="amend-request-again">
            <AppButton
              label={`${last} - Request!`}
              color="#4CAF50"
              onPressed={() => void Routes.navigate(AmendRoutes.pendingCoursesScreen)}
            />
            <span className="amend-divider-text">Make A New Request</span>
          </div>
        ) : (
          <div style={{ height: 16 }} />
        )}
        <CourseCodeInput
          value={controller.codeText.value}
          onChange={(text) => (controller.codeText.value = text)}
          busy={loading}
        />
        {rest}
      </div>
    </div>
  );
});

export default MissingCoursesScreen;
