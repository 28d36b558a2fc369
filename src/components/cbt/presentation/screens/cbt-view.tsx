/*
 * Draws the practice-test page by combining the course list and loading flag of the CBT controller
 * with the signed-in user's subscription state. The subscription decides whether the premium
 * banner and the "Unpaid" menu entry appear, while pulling down asks the controller to refresh and
 * tapping a course starts its test. Menu choices leave the page through one handler outside the
 * component.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { HomeLayout } from '../../../../core/components/home-layout';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { PullToRefresh } from '../../../../core/components/pull-to-refresh';
import { Spinner } from '../../../../core/components/spinner';
import { SupportChat } from '../../../../core/services/app/support-chat';
import { Routes } from '../../../../config/extensions-routes';
import { registry, useController } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtController } from '../controllers/cbt-controller';
import { AvailableCourseItem } from '../parts/available-course-item';
import { PremiumBanner } from '../parts/premium-banner';
import '../parts/cbt.css';

export const NO_MOCK_EXAM =
  'No Mock Exam Available for your class.\nPlease check back later or contact support.';

/**
 * Any value other than the two named ones ends in support chat, so a new menu entry needs its own
 * branch here. "report" gets there through the final else.
 */
function onMenu(value: string): void {
  if (value === 'unpaid') void Routes.navigate(CbtRoutes.cbtTestsScreen);
  else if (value === 'paid') void Routes.navigate(CbtRoutes.cbtPaidScreen);
  else void new SupportChat().whatsappSupport();
}

/** The practice-test page of the home screen. */
export const CbtView = observer(function CbtView() {
  const controller = useController(CbtController);
  // The initializer form makes the registry lookup run on the first render, not on each later one.
  const [auth] = useState(() => registry.find(AuthController));
  const subscribed = auth.user.sub.active;
  const courses = controller.courses.value;
  const loading = controller.loading.value;
  // A subscriber gets Solutions and Contact support; anyone else gets Unpaid ahead of those two.
  const entries = [
    ...(subscribed ? [] : [{ label: 'Unpaid', value: 'unpaid' }]),
    { label: 'Solutions', value: 'paid' },
    { label: 'Contact support', value: 'report' },
  ];
  // The grid and the loading state are independent: a reload with courses present keeps them on
  // screen with the spinner below. The empty message needs both a finished load and zero courses,
  // so it does not flash while loading.
  return (
    <HomeLayout
      title="CBT"
      profileButton
      actions={[<PopupMenu key="menu" entries={entries} onSelected={onMenu} />]}
      body={
        <PullToRefresh onRefresh={() => controller.refreshData()} className="cbt-page" label="Practice tests">
          {!subscribed && <PremiumBanner />}
          <div className="cbt-grid" style={{ paddingTop: subscribed ? 16 : 5 }}>
            {courses.map((course) => (
              <AvailableCourseItem
                key={course.id}
                course={course}
                onTap={() => controller.startCbt(course)}
              />
            ))}
          </div>
          {loading ? (
            <div className="cbt-page__empty">
              <Spinner />
            </div>
          ) : (
            courses.length === 0 && <div className="cbt-page__empty cbt-page__message">{NO_MOCK_EXAM}</div>
          )}
        </PullToRefresh>
      }
    />
  );
});
