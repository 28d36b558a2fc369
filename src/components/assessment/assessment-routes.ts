import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const AssessmentRoutes = describeRoutes('assessment', {
  editAssessmentScreen: { path: '/edit-assessment', title: 'Edit Assessment' },
});
