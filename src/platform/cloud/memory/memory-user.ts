/*
 * Models a signed-in user whose ID tokens expire by an injected clock. The current token is cached
 * and handed out again until it expires or a refresh is forced. Absent profile fields become null.
 */
import type { CloudUser } from '../ports/cloud-auth';
import type { Clock } from './clock';

export interface MemoryUserProfile {
  uid: string;
  email?: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

/** ID tokens last an hour, like the real service's. */
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export class MemoryUser implements CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  private token: string | null = null;
  private expiresAt = 0;
  /** How many ID tokens this user was given. */
  tokensIssued = 0;

  constructor(
    profile: MemoryUserProfile,
    private readonly clock: Clock,
  ) {
    this.uid = profile.uid;
    this.email = profile.email ?? null;
    this.displayName = profile.displayName ?? null;
    this.photoURL = profile.photoURL ?? null;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    const now = this.clock();
    // Expiry is inclusive: a token issued at 0 is replaced at exactly 3,600,000, so the clock must
    // count milliseconds. Counting before building the text makes the first token end in ".1" and
    // each later one differ.
    if (forceRefresh || this.token === null || now >= this.expiresAt) {
      this.tokensIssued++;
      this.token = `memory-id-token.${this.uid}.${this.tokensIssued}`;
      this.expiresAt = now + TOKEN_LIFETIME_MS;
    }
    return this.token;
  }
}
