import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const AmendRoutes = describeRoutes('amend', {
  amendScreen: { path: '/amend/:type', title: 'Request Update' },
  missingCoursesScreen: { path: '/missing-courses', title: 'Missing Course' },
  pendingCoursesScreen: { path: '/pending-courses', title: 'Pending Courses' },
  courseLecturesScreen: { path: '/course-lectures', title: 'Lectures' },
  editCourseScreen: { path: '/edit-course-timetable', title: 'Edit Timetable' },
  confirmEditCourse: { path: '/confirm-edit-course', title: 'Confirm Changes' },
  amendedLecturesScreen: { path: '/amended-lectures', title: 'Lecture Requests' },
  courseAssessmentsScreen: { path: '/course-assessments/:type', title: 'Assessments' },
  editAssessmentScreen: { path: '/edit-assessment-timetable/:type', title: 'Edit Timetable' },
  confirmEditAssessment: { path: '/confirm-edit-assessment', title: 'Confirm Changes' },
  amendedAssessmentScreen: { path: '/amended-assessment/:key/:type', title: 'Assessment Requests' },
});
