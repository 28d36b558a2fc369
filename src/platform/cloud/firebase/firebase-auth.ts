/*
 * Signs users in with Google through the SDK and presents them as the port's CloudUser, with SDK
 * failures turned into CloudError. Sign-in tries a popup first and moves to a full-page redirect
 * for a few codes; after a redirect the account arrives on the next page load, through
 * redirectResult or the auth state listener. The adapter keeps no user of its own: it asks the
 * SDK's Auth object each time and wraps what it finds. That object comes from a function, so the
 * adapter can be built before the SDK is started.
 */
import type * as sdkAuth from 'firebase/auth';
import { CloudError, type CloudErrorCode } from '../engine/cloud-error';
import type { AuthStateListener, CloudAuth, CloudUser } from '../ports/cloud-auth';
import type { Unsubscribe } from '../ports/unsubscribe';

export type AuthModule = Pick<
  typeof sdkAuth,
  | 'GoogleAuthProvider'
  | 'signInWithPopup'
  | 'signInWithRedirect'
  | 'getRedirectResult'
  | 'onAuthStateChanged'
  | 'signOut'
>;

// Where a popup cannot open, the sign-in goes through a full-page redirect instead.
const REDIRECT_INSTEAD = new Set([
  'auth/popup-blocked',
  'auth/operation-not-supported-in-this-environment',
  'auth/web-storage-unsupported',
]);

const CODES: Record<string, CloudErrorCode> = {
  'auth/popup-closed-by-user': 'cancelled',
  'auth/cancelled-popup-request': 'cancelled',
  'auth/user-cancelled': 'cancelled',
  'auth/network-request-failed': 'unavailable',
  'auth/too-many-requests': 'resource-exhausted',
  'auth/user-disabled': 'permission-denied',
  'auth/user-token-expired': 'unauthenticated',
  'auth/invalid-user-token': 'unauthenticated',
  // The session can no longer be renewed (the account is gone, or the token was revoked).
  'auth/invalid-refresh-token': 'unauthenticated',
  'auth/requires-recent-login': 'unauthenticated',
};

export function authError(error: unknown): CloudError {
  // An error that was already mapped passes unchanged, so going through here twice does not lose
  // its code.
  if (error instanceof CloudError) return error;
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  // A code without an entry, or a thrown value with no code at all, ends as unknown; for example
  // auth/network-request-failed gives unavailable, while auth/internal-error gives unknown.
  return new CloudError(CODES[code] ?? 'unknown', message);
}

class FirebaseUser implements CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;

  /**
   * The profile fields are copied once, so a later change to the SDK user does not show in this
   * wrapper; tokens are still asked of the SDK user itself.
   */
  constructor(private readonly user: sdkAuth.User) {
    this.uid = user.uid;
    this.email = user.email;
    this.displayName = user.displayName;
    this.photoURL = user.photoURL;
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // unmapped.
      return await this.user.getIdToken(forceRefresh);
    } catch (error) {
      throw authError(error);
    }
  }
}

const wrap = (user: sdkAuth.User | null): CloudUser | null => (user ? new FirebaseUser(user) : null);

/** Google sign-in of the cloud's identity service; the SDK renews ID tokens when they expire. */
export class FirebaseAuth implements CloudAuth {
  constructor(
    private readonly sdk: AuthModule,
    private readonly auth: () => sdkAuth.Auth,
  ) {}

  get currentUser(): CloudUser | null {
    // Each read builds a new wrapper, so compare users by uid and not by reference.
    return wrap(this.auth().currentUser);
  }

  async signInWithGoogle(): Promise<CloudUser> {
    const provider = new this.sdk.GoogleAuthProvider();
    try {
      return new FirebaseUser((await this.sdk.signInWithPopup(this.auth(), provider)).user);
    } catch (error) {
      // A listed code such as auth/popup-blocked falls through to the redirect below; another,
      // such as auth/popup-closed-by-user, is thrown here as cancelled.
      if (!REDIRECT_INSTEAD.has(String((error as { code?: unknown }).code))) throw authError(error);
    }
    try {
      await this.sdk.signInWithRedirect(this.auth(), provider);
    } catch (error) {
      throw authError(error);
    }
    // The page leaves for the chooser; the user comes back through onAuthStateChanged.
    return new Promise<CloudUser>(() => undefined);
  }

  async redirectResult(): Promise<CloudUser | null> {
    try {
      return wrap((await this.sdk.getRedirectResult(this.auth()))?.user ?? null);
    } catch {
      // A redirect that came back failed or cancelled brought nobody.
      return null;
    }
  }

  onAuthStateChanged(listener: AuthStateListener, onError?: (error: Error) => void): Unsubscribe {
    return this.sdk.onAuthStateChanged(
      this.auth(),
      (user) => listener(wrap(user)),
      (error) => onError?.(authError(error)),
    );
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    // Nobody signed in gives null, while a failed renewal rejects with the CloudError that the
    // user wrapper has already made.
    return (await this.currentUser?.getIdToken(forceRefresh)) ?? null;
  }

  async signOut(): Promise<void> {
    try {
      await this.sdk.signOut(this.auth());
    } catch (error) {
      throw authError(error);
    }
  }
}
