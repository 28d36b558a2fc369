import type { Unsubscribe } from './unsubscribe';

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The signed ID token, renewed when it has expired or when `forceRefresh` is set. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: CloudUser | null) => void;

export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** Runs the Google account chooser; rejects with a `CloudError` ('cancelled' when the user backs out). */
  signInWithGoogle(): Promise<CloudUser>;
  /**
   * The account that a sign-in which took the whole page to the chooser brought back with this
   * page load; null when this load is no such return, or the sign-in there was cancelled.
   */
  redirectResult(): Promise<CloudUser | null>;
  /** The first event carries the present state and arrives soon after subscribing. */
  onAuthStateChanged(listener: AuthStateListener, onError?: (error: Error) => void): Unsubscribe;
  /** The current user's ID token, or null when nobody is signed in. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
}
