import { AssessmentType } from '../../../core/models/assessment-type';
import {
  pageTarget,
  type NotificationTarget,
} from '../../../core/services/notifications/notification-target';

const LECTURES = /^\/lectures(?:\/([^/]*))?$/;
const WEEKDAY = /^\d{1,2}$/;

/** "/lectures", optionally followed by the weekday to show (1 is Monday); another last piece shows the page only. */
const lectures: NotificationTarget = {
  read(page) {
    const match = LECTURES.exec(page);
    if (!match) return undefined;
    const piece = match[1] ?? '';
    const weekday = WEEKDAY.test(piece) ? Number.parseInt(piece, 10) : undefined;
    return ({ home }) => {
      home.showPage('lectures');
      if (weekday !== undefined) home.selectWeekday(weekday - 1);
    };
  },
};

/** The pages of the home screen's own that a notification may lead to. */
export const homeNotificationTargets: readonly NotificationTarget[] = [
  lectures,
  pageTarget('/tests', ({ home }) => home.navigateToAssessment(AssessmentType.test)),
  pageTarget('/exams', ({ home }) => home.navigateToAssessment(AssessmentType.exam)),
];
