import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const CgpaRoutes = describeRoutes('cgpa', {
  gpaLevelsScreen: { path: '/gpa-levels', title: 'CGPA' },
  gpaSemesterScreen: { path: '/gpa-semester/:level/:semester', title: 'Semester GPA' },
  gpaEditCoursesScreen: { path: '/gpa-edit-courses', title: 'Edit Courses' },
});
