import { RateLimiter } from '../http/rate-limiter';

/** Whether a user's commit is taken now. */
export interface CommitAdmission {
  take(uid: string): boolean;
}

/** What a person using the app writes at most: a few commits a second, in short bursts. */
const LIGHT_PER_SECOND = 5;
const LIGHT_BURST = 20;

/**
 * Commits per user and for the whole server. The second half of the server's budget is kept for
 * users writing at a person's pace, so a crowd of flooding accounts has its own commits refused
 * while everyone else's are still taken.
 */
export class CommitGate implements CommitAdmission {
  private readonly perUser: RateLimiter;
  private readonly light: RateLimiter;
  private readonly server: RateLimiter;

  constructor(userPerSecond: number, serverPerSecond: number, now: () => number = Date.now) {
    this.perUser = new RateLimiter(userPerSecond, userPerSecond * 5, now);
    this.light = new RateLimiter(LIGHT_PER_SECOND, LIGHT_BURST, now);
    this.server = new RateLimiter(serverPerSecond, serverPerSecond, now);
  }

  take(uid: string): boolean {
    if (this.perUser.level(uid) < 1) return false;
    const server = this.server.level('');
    if (server < 1) return false;
    const heavy = this.light.level(uid) < 1;
    if (heavy && server < this.server.capacity / 2) return false;
    this.light.take(uid);
    return this.perUser.take(uid) && this.server.take('');
  }
}
