// Until this feature's screens and bindings land, its routes show the placeholder page.
import { Component, type AppRoute } from '../../core/services/app/component';
import { loadPlaceholderScreen } from '../../core/components/load-placeholder-screen';

export class CbtComponent extends Component {
  static readonly cbtStartScreen: AppRoute = {
    path: '/cbt/start',
    title: 'Start Test',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtTakeScreen: AppRoute = {
    path: '/cbt/take',
    title: 'Practice Test',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtGradeScreen: AppRoute = {
    path: '/cbt/grade',
    title: 'Test Result',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtTestsScreen: AppRoute = {
    path: '/cbt/tests',
    title: 'Unpaid Tests',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtPaymentScreen: AppRoute = {
    path: '/cbt/payment',
    title: 'Payment',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtPaidScreen: AppRoute = {
    path: '/cbt/paid-list',
    title: 'Solutions',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtSolutionScreen: AppRoute = {
    path: '/cbt/solution',
    title: 'Solution',
    screen: loadPlaceholderScreen,
    bindings: [],
  };
  static readonly cbtReportScreen: AppRoute = {
    path: '/cbt/report',
    title: 'Report Question',
    screen: loadPlaceholderScreen,
    bindings: [],
  };

  register(pages: AppRoute[]): void {
    pages.push(
      CbtComponent.cbtStartScreen,
      CbtComponent.cbtTakeScreen,
      CbtComponent.cbtGradeScreen,
      CbtComponent.cbtTestsScreen,
      CbtComponent.cbtPaymentScreen,
      CbtComponent.cbtPaidScreen,
      CbtComponent.cbtSolutionScreen,
      CbtComponent.cbtReportScreen,
    );
  }
}
