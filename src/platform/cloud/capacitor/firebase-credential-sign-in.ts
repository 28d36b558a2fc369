import { getAuth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import type { CloudAuth, CloudUser } from '../ports/cloud-auth';

/**
 * Signs the cloud SDK's identity (the one the firebase family started) in with a Google
 * credential, and answers the session's user.
 */
export function firebaseCredentialSignIn(session: CloudAuth) {
  return async (idToken: string, accessToken: string | undefined): Promise<CloudUser> => {
    await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
    const user = session.currentUser;
    if (!user) throw new Error('The cloud identity has no user after the sign-in');
    return user;
  };
}
