import { registry } from '../../../platform/kit/registry';
import { DB } from '../cloudy/db';
import { HomeNavigation } from './home-navigation';

/** A tapped notification, as far as the home screen opens it. */
export interface WaitingNotification {
  navigate(): Promise<void>;
}

/**
 * What outlives one home screen, held in the registry for the whole process: whether a home
 * screen has finished its set-up, and a tapped notification that waits for the class to be known.
 */
export class HomeArrival {
  /** Set once the first home screen of the process has finished its set-up; never reset. */
  started = false;
  private waiting: WaitingNotification | undefined;

  /** The notification waiting for the home screen, if any. */
  get pendingMessage(): WaitingNotification | undefined {
    return this.waiting;
  }

  /** Opens a tapped notification now, or keeps it, in place of any kept before, until home is set up. */
  receive(notification: WaitingNotification): void {
    const user = registry.find(DB).session.user;
    if (
      registry.isRegistered(HomeNavigation) &&
      user.faculty !== '' &&
      user.department !== '' &&
      user.level > 0
    ) {
      void notification.navigate();
      return;
    }
    this.waiting = notification;
  }

  /** Hands over the waiting notification and forgets it. */
  take(): WaitingNotification | undefined {
    const waiting = this.waiting;
    this.waiting = undefined;
    return waiting;
  }
}
