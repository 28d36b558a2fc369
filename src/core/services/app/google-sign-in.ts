import { cloud, type CloudPlatform, type CloudUser } from '../../../platform/cloud';

/** Signs in with a Google account through the cloud identity; a cancel raises `CloudError` "cancelled". */
export class GoogleSignIn {
  constructor(private readonly platform: () => CloudPlatform = cloud) {}

  signIn(): Promise<CloudUser> {
    return this.platform().auth.signInWithGoogle();
  }

  /** The account a sign-in that took the page to the chooser came back with, on this load. */
  redirectResult(): Promise<CloudUser | null> {
    return this.platform().auth.redirectResult();
  }
}
