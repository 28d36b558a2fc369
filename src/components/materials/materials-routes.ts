import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const MaterialsRoutes = describeRoutes('materials', {
  materialsUploadScreen: { path: '/materials-upload', title: 'Upload Study Material' },
  courseMaterialsScreen: { path: '/course-materials/:code/:id', title: 'Course Materials' },
  pendingMaterialsScreen: { path: '/pending-materials', title: 'Pending Materials' },
});
