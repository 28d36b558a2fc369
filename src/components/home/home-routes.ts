import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const HomeRoutes = describeRoutes('home', {
  homeScreen: { path: '/home', title: 'Tavora' },
});
