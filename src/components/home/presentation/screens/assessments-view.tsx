/*
 * Builds the tests and exams page as two lists under one tab bar. The selected tab lives in the
 * controller: a tap goes to updateIndex, and the observer redraws from tabIndex. The floating
 * button opens the course sheet with the controller's selected type, read at the moment of the
 * press.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { SupportChat } from '../../../../core/services/app/support-chat';
import { registry } from '../../../../platform/kit';
import { AmendRoutes } from '../../../amend/amend-routes';
import { AssessmentsController } from '../controllers/assessments-controller';
import { AssessmentButton } from '../parts/assessment-button';
import { ExamsView, TestsView } from '../parts/assessment-list-view';
import { CourseAssessmentModal } from '../parts/course-assessment-modal';
import { HomeLayout } from '../../../../core/components/home-layout';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { TabBar } from '../../../../core/components/tab-bar';

const MENU = [
  { label: 'Update Tests Timetable', value: 'test' },
  { label: 'Update Exams Timetable', value: 'exam' },
  { label: 'Contact support', value: 'report' },
];

function onMenu(value: string): void {
  // These two menu values double as the type parameter of the route, so changing one in MENU
  // changes what the timetable screen receives. The remaining entry, report, falls through to
  // support chat.
  if (value === 'test' || value === 'exam') {
    void Routes.navigate(AmendRoutes.courseAssessmentsScreen, { parameters: { type: value } });
  } else void new SupportChat().whatsappSupport();
}

/** The tests and exams page. */
export const AssessmentsView = observer(function AssessmentsView() {
  // The initializer runs on the first render only, so later renders keep the same controller.
  const [controller] = useState(() => registry.find(AssessmentsController));
  const index = controller.tabIndex.value;
  return (
    <HomeLayout
      title="Assessments"
      pinned
      profileButton
      actions={[<PopupMenu key="menu" entries={MENU} onSelected={onMenu} />]}
      bottom={
        <TabBar
          labels={['Tests', 'Exams']}
          fill
          selected={index}
          onSelect={(next) => controller.updateIndex(next)}
        />
      }
      body={index === 1 ? <ExamsView /> : <TestsView />}
      floatingButton={
        <AssessmentButton onPressed={() => CourseAssessmentModal.show(controller.selectedType)} />
      }
    />
  );
});
