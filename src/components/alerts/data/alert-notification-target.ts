import { Routes } from '../../../config/extensions-routes';
import type { NotificationTarget } from '../../../core/services/notifications/notification-target';
import { AlertRoutes } from '../alerts-routes';

const ALERT = /^\/alerts\/([\w-]{1,128})$/;
const ALERT_ROUTE = /\/alerts\/.+/;
const REOPEN_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "/alerts" shows the feed page; "/alerts/" and an alert id opens that alert above it. An alert
 * already open is closed first, with a pause, so the two screens do not swap in one frame.
 */
export const alertNotificationTarget: NotificationTarget = {
  read(page) {
    if (page === '/alerts') return ({ home }) => home.showPage('feed');
    const alert = ALERT.exec(page);
    if (!alert) return undefined;
    const id = alert[1];
    return async ({ home, routes }) => {
      home.showPage('feed');
      if (ALERT_ROUTE.test(routes.topPage?.path ?? '')) {
        routes.back();
        await wait(REOPEN_DELAY_MS);
      }
      void Routes.navigate(AlertRoutes.alertScreen, { parameters: { id } }, routes);
    };
  },
};
