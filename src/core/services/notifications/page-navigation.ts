import { AssessmentType } from '../../app/models/assessment-type';
import { routeManager, type RouteManager, registry } from '../../../platform/kit';
import { DB } from '../cloudy/db';
import type { HomeNavigation } from './home-navigation';
import { parseNotificationTarget } from './notification-target';

const ALERT_ROUTE = /\/alerts\/.+/;
const REOPEN_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens what a notification's page names on the home screen. */
export class PageNavigation {
  constructor(private readonly routes: RouteManager = routeManager) {}

  async pageNavigation(page: string, home: HomeNavigation | undefined): Promise<void> {
    if (registry.find(DB).session.uid === '' || !home) return;
    const assessmentsPage = home.hasCbtPage ? 3 : 2;
    const target = parseNotificationTarget(page);
    switch (target.kind) {
      case 'lectures':
        home.updateIndex(0);
        if (target.weekday !== undefined) home.selectWeekday(target.weekday - 1);
        return;
      case 'materials':
        home.updateIndex(1);
        return;
      case 'tests':
        home.navigateToAssessment(AssessmentType.test, assessmentsPage);
        return;
      case 'exams':
        home.navigateToAssessment(AssessmentType.exam, assessmentsPage);
        return;
      case 'alerts':
        home.updateIndex(assessmentsPage + 1);
        if (target.alertId === undefined) return;
        if (ALERT_ROUTE.test(this.routes.topPage?.path ?? '')) {
          this.routes.back();
          await wait(REOPEN_DELAY_MS);
        }
        void this.routes.navigate(`/alerts/${encodeURIComponent(target.alertId)}`);
        return;
      case 'home':
        return;
    }
  }
}
