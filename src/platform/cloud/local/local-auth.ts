/*
 * Keeps one sign-in alive in the browser and tells the rest of the app who is signed in. A session
 * comes from a redirect, the sign-in window, the shared store or a renewal; `adopt` then switches
 * to it, deriving the user from the ID token's claims, re-arming the renewal timer and calling the
 * listeners. Renewals start from that timer, from the page becoming visible or from a token
 * request, and meet in `renew`, which lets one run at a time.
 */
import { CloudError } from '../engine/cloud-error';
import type { AuthStateListener, CloudAuth, CloudUser } from '../ports/cloud-auth';
import type { Unsubscribe } from '../ports/unsubscribe';
import { AuthSessionStore, readClaims, type AuthSession } from './auth-session';
import type { LocalServices } from './local-services';
import { SignInWindow, takeLaunchSession } from './sign-in-window';

/** Renew this long before the ID token expires, so requests never carry a stale one. */
const RENEW_MARGIN_MS = 5 * 60 * 1000;

/**
 * A snapshot of the claims of one ID token. Tokens are fetched through the callback, so a user
 * object kept across renewals does not hold a stale one.
 */
class LocalUser implements CloudUser {
  constructor(
    readonly uid: string,
    readonly email: string | null,
    readonly displayName: string | null,
    readonly photoURL: string | null,
    private readonly tokens: (forceRefresh: boolean) => Promise<string>,
  ) {}

  getIdToken(forceRefresh = false): Promise<string> {
    return this.tokens(forceRefresh);
  }
}

/** Sign-in against the stand-in identity service: account chooser, ID tokens kept fresh by refresh. */
export class LocalAuth implements CloudAuth {
  private session: AuthSession | null;
  private user: LocalUser | null = null;
  private readonly listeners = new Set<AuthStateListener>();
  private readonly tokenListeners = new Set<() => void>();
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The renewal under way, shared by callers that arrive meanwhile, so that one refresh token is
   * not spent twice.
   */
  private renewing: Promise<AuthSession | null> | null = null;
  private readonly window: SignInWindow;
  private readonly redirectedUid: string | null;

  constructor(
    private readonly services: LocalServices,
    private readonly store = new AuthSessionStore(),
  ) {
    this.window = new SignInWindow(services);
    // Must come before `store.read()`: a finished redirect outranks the session kept from earlier
    // visits and overwrites it.
    const redirected = this.takeRedirectResult();
    this.session = redirected ?? store.read();
    this.user = this.userOf(this.session);
    this.redirectedUid = redirected ? (this.user?.uid ?? null) : null;
    // A stored session may have expired already; its wait is then 0 and renewal starts right after
    // loading.
    this.scheduleRenewal();
    // Timers sleep with the machine: on return, renew a token that ran out meanwhile.
    globalThis.document?.addEventListener('visibilitychange', () => {
      const session = this.session;
      if (
        document.visibilityState === 'visible' &&
        session &&
        session.expiresAt - RENEW_MARGIN_MS <= Date.now()
      ) {
        void this.renew().catch(() => undefined);
      }
    });
    // A sign-in or sign-out in another tab applies here too.
    globalThis.addEventListener?.('storage', (event: StorageEvent) => {
      if (event.key === AuthSessionStore.key) this.adopt(this.store.read(), false);
    });
  }

  get currentUser(): CloudUser | null {
    return this.user;
  }

  async signInWithGoogle(): Promise<CloudUser> {
    const session = await this.window.open();
    this.adopt(session, true);
    return this.user!;
  }

  async redirectResult(): Promise<CloudUser | null> {
    // Answers only while the user the redirect brought is still the current one; after a sign-out
    // or a change of account it gives null.
    return this.user && this.user.uid === this.redirectedUid ? this.user : null;
  }

  onAuthStateChanged(listener: AuthStateListener, onError?: (error: Error) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call comes after this method has returned, so the caller already holds its
    // unsubscribe function; a listener removed before then is not called.
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      try {
        listener(this.user);
      } catch (error) {
        onError?.(error as Error);
      }
    });
    return () => this.listeners.delete(listener);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    if (!this.session) return null;
    // A token expiring at 12:00 is handed out as it is until 11:55; from then on the caller waits
    // for a renewal.
    const session =
      forceRefresh || this.session.expiresAt - RENEW_MARGIN_MS <= Date.now()
        ? await this.renew()
        : this.session;
    return session?.idToken ?? null;
  }

  async signOut(): Promise<void> {
    // Read before `adopt(null, true)` clears the session. The sign-out applies locally first, so
    // an unreachable service cannot hold it up.
    const refreshToken = this.session?.refreshToken;
    this.adopt(null, true);
    if (refreshToken) await this.services.postJson('/auth/sign-out', { refreshToken }).catch(() => undefined);
  }

  /** Told whenever the ID token changes (sign-in, renewal, sign-out), for the socket to re-identify. */
  onTokenChange(listener: () => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  private takeRedirectResult(): AuthSession | null {
    const result = takeLaunchSession();
    if (result === null || result === 'cancelled') return null;
    this.store.write(result);
    return result;
  }

  /**
   * Tabs of one browser share the sign-in, and a refresh token is good for one renewal only (a
   * second use ends the sign-in), so tabs renew one at a time and take a renewal another tab made.
   */
  private oneTabAtATime<T>(work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    return locks ? locks.request('tavora.local-auth.renew', work) : work();
  }

  private renew(): Promise<AuthSession | null> {
    this.renewing ??= this.oneTabAtATime(async () => {
      // Read again once the lock is held, as another tab may have renewed while this one waited. A
      // different refresh token with more than the margin left is taken over without a request.
      const stored = this.store.read();
      if (
        stored &&
        this.session &&
        stored.refreshToken !== this.session.refreshToken &&
        stored.expiresAt - RENEW_MARGIN_MS > Date.now()
      ) {
        this.adopt(stored, false);
        return stored;
      }
      const refreshToken = this.session?.refreshToken;
      if (!refreshToken) return null;
      let answer: {
        status: number;
        body: { data?: { idToken?: string; refreshToken?: string; expiresIn?: number } };
      };
      try {
        answer = await this.services.postJson('/auth/token', { refreshToken });
      } catch {
        throw new CloudError('unavailable', 'The sign-in service cannot be reached');
      }
      const { idToken, expiresIn, refreshToken: next } = answer.body.data ?? {};
      // Only a 401 ends the sign-in. Other failures throw but keep the session, so a later call
      // can try again.
      if (answer.status === 401) {
        this.adopt(null, true);
        throw new CloudError('unauthenticated', 'The sign-in has ended; sign in again');
      }
      if (answer.status !== 200 || !idToken || typeof expiresIn !== 'number') {
        throw new CloudError('internal', `Token renewal failed with status ${answer.status}`);
      }
      // Each refresh token is good for one renewal; the next one must be kept.
      const session = {
        idToken,
        refreshToken: next ?? refreshToken,
        expiresAt: Date.now() + expiresIn * 1000,
      };
      // With `expiresIn` 3600 the session expires in 3,600,000 ms, and `adopt` sets the next
      // renewal for 3,300,000 ms from now.
      this.adopt(session, false);
      return session;
    }).finally(() => {
      this.renewing = null;
    });
    return this.renewing;
  }

  private adopt(session: AuthSession | null, persist: boolean): void {
    const before = this.user?.uid ?? null;
    this.session = session;
    // A null read from the store after another tab's sign-out is not written back; a session is
    // stored in either case.
    if (persist || session) this.store.write(session);
    this.user = this.userOf(session);
    this.scheduleRenewal();
    for (const listener of this.tokenListeners) listener();
    // Token listeners hear of each adoption, these only of a changed uid, so a renewal does not
    // look like a new sign-in. The copy lets a listener unsubscribe or add others during the loop.
    if ((this.user?.uid ?? null) !== before) for (const listener of [...this.listeners]) listener(this.user);
  }

  private scheduleRenewal(): void {
    clearTimeout(this.renewTimer);
    if (!this.session) return;
    const wait = Math.max(0, this.session.expiresAt - RENEW_MARGIN_MS - Date.now());
    this.renewTimer = setTimeout(() => void this.renew().catch(() => undefined), wait);
  }

  /**
   * Expiry is not checked here: a user with an expired token stays signed in while renewal is
   * tried. Empty claims become null.
   */
  private userOf(session: AuthSession | null): LocalUser | null {
    const claims = session && readClaims(session.idToken);
    if (!claims) return null;
    return new LocalUser(
      claims.sub,
      claims.email || null,
      claims.name || null,
      claims.picture || null,
      async (force) => {
        const token = await this.getIdToken(force);
        if (!token) throw new CloudError('unauthenticated', 'Nobody is signed in');
        return token;
      },
    );
  }
}
