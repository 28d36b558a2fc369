/*
 * Shows the student's lectures with one tab per weekday, changed by tapping or swiping. Two
 * controllers feed it: the home controller says whether the courses are loading, failed or ready,
 * and the lectures controller holds the tabs, the selected index and the lectures of each day.
 * Both kinds of tab change go through updateIndex, so the tab bar and the list stay on the same
 * day.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { DataStateWidget } from '../../../../core/components/data-state-widget';
import {
  ErrorState,
  LoadedState,
  LoadingState,
  type DataStateModel,
} from '../../../../core/models/data-state-model';
import type { Course } from '../../../../core/models/course';
import { SupportChat } from '../../../../core/services/app/support-chat';
import { SwipeArea } from '../../../../core/components/swipe-area';
import { registry } from '../../../../platform/kit';
import { AmendRoutes } from '../../../amend/amend-routes';
import { COURSES_FAILED, HomeController } from '../controllers/home-controller';
import { LecturesController } from '../controllers/lectures-controller';
import { HomeLayout } from '../../../../core/components/home-layout';
import { LecturesListWidget } from '../parts/lectures-list-widget';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { TabBar } from '../../../../core/components/tab-bar';

const MENU = [
  { label: 'Update Courses', value: 'courses' },
  { label: 'Update Lectures Timetable', value: 'lectures' },
  { label: 'Contact support', value: 'report' },
];

function onMenu(value: string): void {
  if (value === 'courses') void Routes.navigate(AmendRoutes.missingCoursesScreen);
  else if (value === 'lectures') void Routes.navigate(AmendRoutes.courseLecturesScreen);
  else void new SupportChat().whatsappSupport();
}

/**
 * Folds the two flags into one state. Failure is tested first, so a failed query shows its error
 * even when coursesLoaded is already true. An empty course list still counts as loaded; the list
 * widget turns it into the empty-class card.
 */
function coursesState(home: HomeController): DataStateModel<readonly Course[]> {
  if (home.coursesFailed.value) return new ErrorState(COURSES_FAILED);
  if (!home.coursesLoaded.value) return new LoadingState();
  return new LoadedState(home.userCourses.value);
}

/** The first home page: the student's lectures, one tab per weekday. */
export const LecturesView = observer(function LecturesView() {
  const [controller] = useState(() => registry.find(LecturesController));
  const [home] = useState(() => registry.find(HomeController));
  const tabs = controller.tabs.value;
  // An index with no tab behind it falls back to the first tab.
  const tab = tabs[controller.selectedIndex.value] ?? tabs[0];
  // A day without an entry in lectureCourses becomes an empty list, which the list widget answers
  // with a message. The refresh callback starts the course setup again, and the error view's Retry
  // button relies on it.
  const body = (
    <DataStateWidget
      state={coursesState(home)}
      builder={(courses) => (
        <LecturesListWidget
          noCourses={courses.length === 0}
          tab={tab}
          lectures={controller.lectureCourses.get(tab.key) ?? []}
        />
      )}
      refresh={async () => home.setUpCourses()}
    />
  );
  // A swipe is relative to the selected tab: from index 2, next asks for 3 and the other direction
  // for 1.
  return (
    <HomeLayout
      title="Lectures"
      pinned
      profileButton
      actions={[<PopupMenu key="menu" entries={MENU} onSelected={onMenu} />]}
      bottom={
        <TabBar
          labels={tabs.map((t) => t.name)}
          selected={controller.selectedIndex.value}
          onSelect={(index) => controller.updateIndex(index)}
        />
      }
      body={
        <SwipeArea
          onSwipe={(to) => controller.updateIndex(controller.selectedIndex.value + (to === 'next' ? 1 : -1))}
        >
          {body}
        </SwipeArea>
      }
    />
  );
});
