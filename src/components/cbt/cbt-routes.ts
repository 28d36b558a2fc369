import { describeRoutes } from '../../core/feature/route-descriptors';

/** This feature's routes in table order; other features open its screens through these alone. */
export const CbtRoutes = describeRoutes('cbt', {
  cbtStartScreen: { path: '/cbt/start', title: 'Start Test' },
  cbtTakeScreen: { path: '/cbt/take', title: 'Practice Test' },
  cbtGradeScreen: { path: '/cbt/grade', title: 'Test Result' },
  cbtTestsScreen: { path: '/cbt/tests', title: 'Unpaid Tests' },
  cbtPaymentScreen: { path: '/cbt/payment', title: 'Payment' },
  cbtPaidScreen: { path: '/cbt/paid-list', title: 'Solutions' },
  cbtSolutionScreen: { path: '/cbt/solution', title: 'Solution' },
  cbtReportScreen: { path: '/cbt/report', title: 'Report Question' },
});
