import { pageTarget } from '../../../core/services/notifications/notification-target';

/** "/materials" shows the materials page of the home screen. */
export const materialsNotificationTarget = pageTarget('/materials', ({ home }) => home.showPage('materials'));
