import type { NotificationTarget, NotificationTargetAction } from './notification-target';

/** The notification targets that the features contribute at start. */
export class NotificationTargets {
  private readonly targets: NotificationTarget[] = [];

  add(target: NotificationTarget): void {
    this.targets.push(target);
  }

  /** What the page leads to; nothing when no target takes it, which leaves home as it is. */
  read(page: string): NotificationTargetAction | undefined {
    for (const target of this.targets) {
      const action = target.read(page);
      if (action) return action;
    }
    return undefined;
  }
}
