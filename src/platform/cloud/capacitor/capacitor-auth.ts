import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { CloudError } from '../engine/cloud-error';
import { authError } from '../firebase/firebase-auth';
import type { AuthStateListener, CloudAuth, CloudUser } from '../ports/cloud-auth';
import type { Unsubscribe } from '../ports/unsubscribe';

export type AuthenticationApi = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signOut'>;

/** Signs the cloud SDK in with the Google credential the phone gave, answering its user. */
export type CredentialSignIn = (idToken: string, accessToken: string | undefined) => Promise<CloudUser>;

/** The phone's answers carry only a message; backing out of the chooser says so in words. */
function nativeError(error: unknown): CloudError {
  const message = error instanceof Error ? error.message : String(error);
  if (!(error as { code?: unknown } | null)?.code && /cancel/i.test(message)) {
    return new CloudError('cancelled', message);
  }
  return authError(error);
}

/**
 * Google sign-in with the phone's own account chooser, since a popup or redirect cannot leave the
 * app's web view. The chooser's credential signs the cloud SDK in, which then holds the session:
 * the document database and storage see that user, and the SDK renews the ID tokens.
 */
export class CapacitorAuth implements CloudAuth {
  constructor(
    private readonly plugin: AuthenticationApi,
    private readonly session: CloudAuth,
    private readonly signInWithCredential: CredentialSignIn,
  ) {}

  get currentUser(): CloudUser | null {
    return this.session.currentUser;
  }

  async signInWithGoogle(): Promise<CloudUser> {
    let idToken: string | undefined;
    let accessToken: string | undefined;
    try {
      ({ idToken, accessToken } = (await this.plugin.signInWithGoogle()).credential ?? {});
    } catch (error) {
      throw nativeError(error);
    }
    if (!idToken) throw new CloudError('internal', 'The account chooser gave no Google credential');
    try {
      return await this.signInWithCredential(idToken, accessToken);
    } catch (error) {
      throw authError(error);
    }
  }

  /** The phone's chooser never takes the web view away. */
  async redirectResult(): Promise<CloudUser | null> {
    return null;
  }

  onAuthStateChanged(listener: AuthStateListener, onError?: (error: Error) => void): Unsubscribe {
    return this.session.onAuthStateChanged(listener, onError);
  }

  getIdToken(forceRefresh?: boolean): Promise<string | null> {
    return this.session.getIdToken(forceRefresh);
  }

  /** The phone forgets the chosen account too, so the next sign-in offers the chooser again. */
  async signOut(): Promise<void> {
    await this.session.signOut();
    try {
      await this.plugin.signOut();
    } catch (error) {
      throw nativeError(error);
    }
  }
}
