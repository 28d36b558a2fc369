/*
 * Shows a course add/drop screen whose state lives in the CourseAddDrop controller: the tab in
 * use, the catalogue, its level and the selected courses. Ticks, tab changes and menu choices are
 * sent to the controller, and the observers redraw from what it then holds. The menu's two actions
 * first await a dialog and pass its result on.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { registry } from '../../platform/kit';
import type { AddDropCourse, CourseAddDrop } from '../controllers/course-add-drop';
import { GlobalPage } from '../controllers/global-page';
import { AppBackButton } from './app-back-button';
import { ChangeLevelDialog } from './change-level-dialog';
import { CourseCodeDialog } from './course-code-dialog';
import { Empty } from './empty';
import { PopupMenu } from './popup-menu';
import { Spinner } from './spinner';
import { TabBar } from './tab-bar';
import './course-add-drop.css';
import './page-frame.css';

const TABS = ['All Courses', 'Selected'] as const;
const EMPTY_TEXT = 'No courses available in the selected option';

/**
 * Serves both tabs; inCatalogue tells the controller which list a tick is being asked for, and
 * gives the list its test id.
 */
const CourseRows = observer(function CourseRows({
  controller,
  courses,
  inCatalogue,
}: {
  controller: CourseAddDrop;
  courses: readonly AddDropCourse[];
  inCatalogue: boolean;
}) {
  const [globalPage] = useState(() => registry.find(GlobalPage));
  // Checked before the empty case, so a list that is still loading shows the spinner and not the
  // message that there are no courses.
  if (globalPage.justLoading)
    return (
      <div className="add-drop__loading">
        <Spinner />
      </div>
    );
  if (courses.length === 0) return <Empty message={EMPTY_TEXT} />;
  return (
    <ul className="add-drop__list" data-testid={inCatalogue ? 'catalogue' : 'selected'}>
      {courses.map((course) => (
        <li key={course.id} className="add-drop__tile">
          <span className="add-drop__text">
            <span className="add-drop__code">{course.code}</span>
            <span className="add-drop__course-title">{course.title}</span>
          </span>
          <input
            type="checkbox"
            aria-label={course.code}
            checked={controller.isTicked(course.id, inCatalogue)}
            onChange={(event) => void controller.setTaken(course, event.target.checked)}
          />
        </li>
      ))}
    </ul>
  );
});

/** The two tabs of a course add/drop screen: a level's catalogue and the list as it stands. */
export const CourseAddDropView = observer(function CourseAddDropView({
  controller,
}: {
  controller: CourseAddDrop;
}) {
  const catalogue = controller.catalogueTab.value;
  // Built anew on every render, so the push below cannot pile up entries. Choosing a level is
  // offered on the catalogue tab alone, as it decides what that tab lists.
  const entries = [{ label: 'By Course Code', value: 'code' }];
  if (catalogue) entries.push({ label: 'Choose Level', value: 'level' });
  // Anything other than "level" is handled as adding by code, so a new menu entry needs its own
  // branch here.
  const onMenu = async (value: string) => {
    if (value === 'level') {
      // A dismissed dialog passes undefined to chooseLevel, so the controller has to accept that
      // as well as a number.
      await controller.chooseLevel(
        await ChangeLevelDialog.show(controller.levels, controller.catalogueLevel.value),
      );
      return;
    }
    // Switches to the Selected tab before the dialog opens, so an added course appears in the list
    // being shown. Cancelling leaves the user on that tab.
    controller.catalogueTab.value = false;
    // Yields nothing when cancelled, in which case the controller is not called.
    const course = await CourseCodeDialog.show();
    if (course) await controller.addByCode(course);
  };
  return (
    <div className="page-column add-drop">
      <header className="add-drop__bar">
        <AppBackButton />
        <h1 className="add-drop__title">Add / Drop Course</h1>
        <PopupMenu entries={entries} onSelected={(value) => void onMenu(value)} />
      </header>
      <TabBar
        labels={TABS}
        selected={catalogue ? 0 : 1}
        fill
        onSelect={(index) => (controller.catalogueTab.value = index === 0)}
      />
      {catalogue ? (
        <CourseRows controller={controller} courses={controller.catalogue.value} inCatalogue />
      ) : (
        <CourseRows controller={controller} courses={controller.selectedCourses} inCatalogue={false} />
      )}
    </div>
  );
});
