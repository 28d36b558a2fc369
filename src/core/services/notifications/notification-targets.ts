import type { NotificationTarget, NotificationTargetAction } from './notification-target';

// One "/" after a last piece that is not empty: "/materials/" is "/materials", "/lectures//" stays.
const TRAILING_SLASH = /^(\/.*[^/])\/$/;

/** The notification targets that the features contribute at start. */
export class NotificationTargets {
  private readonly targets: NotificationTarget[] = [];

  add(target: NotificationTarget): void {
    this.targets.push(target);
  }

  /** What the page leads to; nothing when no target takes it, which leaves home as it is. */
  read(page: string): NotificationTargetAction | undefined {
    const named = page.replace(TRAILING_SLASH, '$1');
    for (const target of this.targets) {
      const action = target.read(named);
      if (action) return action;
    }
    return undefined;
  }
}
