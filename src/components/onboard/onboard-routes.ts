import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const OnBoardRoutes = describeRoutes('onboard', {
  splashScreen: { path: '/splash', title: 'Tavora' },
  welcomeScreen: { path: '/welcome', title: 'Welcome' },
  schoolScreen: { path: '/school', title: 'Select School' },
  facultyScreen: { path: '/faculty/:school', title: 'Select Faculty' },
  departmentScreen: { path: '/department/:school/:faculty', title: 'Select Department' },
  levelScreen: { path: '/level/:school/:faculty/:department', title: 'Select Level' },
});
