/** Where a tapped notification leads, read from its page path. */
export type NotificationTarget =
  | { readonly kind: 'home' }
  /** `weekday` 1 is Monday; absent when the path names no day. */
  | { readonly kind: 'lectures'; readonly weekday?: number }
  | { readonly kind: 'materials' }
  | { readonly kind: 'tests' }
  | { readonly kind: 'exams' }
  /** `alertId` is absent for the feed itself. */
  | { readonly kind: 'alerts'; readonly alertId?: string };

const LECTURES = /^\/lectures(?:\/([^/]*))?$/;
const WEEKDAY = /^\d{1,2}$/;
const ALERT = /^\/alerts\/([\w-]{1,128})$/;
const PLAIN: Readonly<Record<string, NotificationTarget>> = {
  '/materials': { kind: 'materials' },
  '/tests': { kind: 'tests' },
  '/exams': { kind: 'exams' },
  '/alerts': { kind: 'alerts' },
};

/**
 * Pages come from pushes, so only the known forms are taken; anything else leads to the home
 * screen as it is, and a pushed path can never open another screen.
 */
export function parseNotificationTarget(page: string): NotificationTarget {
  const plain = PLAIN[page];
  if (plain) return plain;
  const lectures = LECTURES.exec(page);
  if (lectures) {
    const piece = lectures[1] ?? '';
    return WEEKDAY.test(piece)
      ? { kind: 'lectures', weekday: Number.parseInt(piece, 10) }
      : { kind: 'lectures' };
  }
  const alert = ALERT.exec(page);
  if (alert) return { kind: 'alerts', alertId: alert[1] };
  return { kind: 'home' };
}
