import { CloudError } from '../engine';
import type { AuthStateListener, CloudAuth, CloudUser } from '../ports/cloud-auth';
import type { Unsubscribe } from '../ports/unsubscribe';
import { soon, systemClock, type Clock } from './clock';
import { MemoryUser, type MemoryUserProfile } from './memory-user';

/** What the account chooser answers next: an account, a failure, or null for a cancel. */
export type GoogleChoice = MemoryUserProfile | CloudError | null;

/** A fake identity service: sign in as anybody, sign out, see every state change. */
export class MemoryAuth implements CloudAuth {
  private user: MemoryUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  private googleChoice: GoogleChoice = null;
  private lastUid: string | null = null;
  private redirected: MemoryUser | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  get currentUser(): MemoryUser | null {
    return this.user;
  }

  /** Sets what the next `signInWithGoogle()` gets. */
  chooseGoogleAccount(choice: GoogleChoice): void {
    this.googleChoice = choice;
  }

  /** Signs in at once (as a sign-in finished elsewhere would), telling the listeners. */
  signInAs(profile: MemoryUserProfile): MemoryUser {
    this.user = new MemoryUser(profile, this.clock);
    this.emit();
    return this.user;
  }

  /** Signs in as a sign-in that took the page to the chooser and came back with this account. */
  returnFromRedirect(profile: MemoryUserProfile): MemoryUser {
    this.redirected = this.signInAs(profile);
    return this.redirected;
  }

  async redirectResult(): Promise<CloudUser | null> {
    return this.user === this.redirected ? this.user : null;
  }

  async signInWithGoogle(): Promise<CloudUser> {
    await Promise.resolve();
    const choice = this.googleChoice;
    if (choice instanceof CloudError) throw choice;
    if (choice === null) throw new CloudError('cancelled', 'The sign-in was cancelled');
    return this.signInAs(choice);
  }

  onAuthStateChanged(listener: AuthStateListener): Unsubscribe {
    this.listeners.add(listener);
    const first = this.user;
    soon(() => this.listeners.has(listener) && listener(first));
    return () => this.listeners.delete(listener);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    return this.user ? this.user.getIdToken(forceRefresh) : null;
  }

  /** Also what a session ended by the service looks like to the app. */
  async signOut(): Promise<void> {
    this.user = null;
    this.emit();
  }

  /** Sends the present state again, as the service may after a reconnect. */
  repeatAuthState(): void {
    this.emit(true);
  }

  /** Like the real service, listeners hear only of a change of the signed-in uid. */
  private emit(always = false): void {
    const user = this.user;
    const uid = user?.uid ?? null;
    if (!always && uid === this.lastUid) return;
    this.lastUid = uid;
    for (const listener of [...this.listeners]) soon(() => this.listeners.has(listener) && listener(user));
  }
}
