import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const SettingsRoutes = describeRoutes('settings', {
  mePage: { path: '/me', title: 'Profile' },
  manageCoursesScreen: { path: '/manage-courses', title: 'Add / Drop Course' },
  editProfileScreen: { path: '/edit-profile', title: 'Edit Profile' },
  premiumScreen: { path: '/premium-month', title: 'Premium' },
  premiumPaymentScreen: { path: '/premium-payment', title: 'Premium Payment' },
});
