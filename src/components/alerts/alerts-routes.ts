import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const AlertRoutes = describeRoutes('alerts', {
  createAlertScreen: { path: '/create-alert/:type', title: 'Create Alert' },
  alertScreen: { path: '/alerts/:id', title: 'Alert' },
  likesScreen: { path: '/alerts/:id/likes', title: 'Likes' },
});
