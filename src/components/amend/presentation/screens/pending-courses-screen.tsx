/*
 * Shows the pending course requests in one of three states: a loader, a short text for an empty
 * list, or the list itself. The controller owns both the list and the loading flag; the screen
 * reads them and calls loadCourses again when the user pulls the list down.
 */
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Loader } from '../../../../core/components/loader';
import { PullToRefresh } from '../../../../core/components/pull-to-refresh';
import { useController } from '../../../../platform/kit';
import { PendingCoursesController } from '../controllers/pending-courses-controller';
import { PendCourseWidget } from '../parts/pend-course-widget';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/** The course requests still pending for the student's class. */
const PendingCoursesScreen = observer(function PendingCoursesScreen() {
  const controller = useController(PendingCoursesController);
  const courses = controller.courses.value;
  let body;
  // Loading is tested before the length, or a list that is still being fetched would be announced
  // as empty. Pull to refresh wraps the filled list alone, not the other two states.
  if (controller.loading.value) body = <Loader />;
  else if (courses.length === 0)
    body = <p style={{ textAlign: 'center', marginTop: '10vh' }}>Nothing to show :)</p>;
  else
    body = (
      <PullToRefresh onRefresh={() => controller.loadCourses()}>
        <div className="amend-list">
          {courses.map((course) => (
            <PendCourseWidget key={course.id} course={course} />
          ))}
        </div>
      </PullToRefresh>
    );
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">Pending Courses</h1>
      </header>
      <div className="amend-page__body">{body}</div>
    </div>
  );
});

export default PendingCoursesScreen;
