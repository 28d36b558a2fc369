/*
 * Lists the class courses as buttons in a bottom sheet; picking one opens the assessment editor
 * for it. The component and its opener are one exported object: show looks up the home controller,
 * then hands it to the sheet together with the assessment type. Being an observer, the list
 * follows the controller's class courses while the sheet is up.
 */
import { observer } from 'mobx-react-lite';
import { EditAssessment } from '../../../../core/models/edit-assessment';
import { Routes } from '../../../../config/extensions-routes';
import type { AssessmentType } from '../../../../core/models/assessment-type';
import { registry, routeManager } from '../../../../platform/kit';
import { AssessmentRoutes } from '../../../assessment/assessment-routes';
import { HomeController } from '../controllers/home-controller';

/** The class admin's pick of a class course whose test or exam to edit. */
export const CourseAssessmentModal = Object.assign(
  observer(function CourseAssessmentModal({ type, home }: { type: AssessmentType; home: HomeController }) {
    return (
      <div className="select-course" role="dialog" aria-label="Select Course">
        <h2 className="select-course__title">Select Course</h2>
        <hr />
        {home.classCourses.value.map((course) => (
          <button
            key={course.id}
            type="button"
            className="select-course__row"
            onClick={() => {
              // The sheet closes before the editor opens.
              routeManager.back();
              // The clicked course and the sheet's type travel as one argument object, not as
              // route parameters.
              void Routes.navigate(AssessmentRoutes.editAssessmentScreen, {
                arguments: new EditAssessment(course, type),
              });
            }}
          >
            {course.code}
            <span className="select-course__subtitle">{course.title}</span>
          </button>
        ))}
      </div>
    );
  }),
  {
    show(type: AssessmentType): void {
      const home = registry.find(HomeController);
      void routeManager.openBottomSheet(() => <CourseAssessmentModal type={type} home={home} />);
    },
  },
);
