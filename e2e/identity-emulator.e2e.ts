/*
 * Runs the shared sign-in contract and three further tests against one running Auth emulator, or
 * registers a single skipped suite when no firebase-tools binary is found. A hook starts the
 * emulator before the tests, and the sign-in helpers read its address, so they work only once that
 * hook has run. Each simulated device is a Firebase app of its own, so one can be signed in while
 * another is not. The apps are collected in a list and deleted before the emulator stops.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  getRedirectResult,
  signOut,
  type Auth,
} from 'firebase/auth';
import { readdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudAuthContract } from '../src/platform/cloud/contract/cloud-auth-contract';
import { FirebaseAuth, type AuthModule } from '../src/platform/cloud/firebase/firebase-auth';
import { AuthEmulator, firebaseToolsBin } from './support/auth-emulator';

// The identity adapter against the cloud's own identity emulator. The Google account chooser is a
// popup, which Node cannot open: the emulator takes a made-up Google ID token instead, so the
// adapter's token, renewal, state and sign-out paths run against the real service.
const sdk: AuthModule = {
  GoogleAuthProvider,
  signInWithPopup,
  signInWithRedirect,
  getRedirectResult,
  onAuthStateChanged,
  signOut,
};
const bin = firebaseToolsBin();

if (!bin) {
  console.warn('The identity contract against the Auth emulator is skipped: firebase-tools is not installed');
  // Vitest fails a file that registers no tests, so the missing tool is reported as a skipped test
  // with its reason in the name.
  describe.skip('CloudAuth contract: firebase against the Auth emulator', () => {
    it('SKIPPED: firebase-tools is not installed (npm ci installs it), so the Auth emulator cannot run', () => {});
  });
} else {
  let emulator: AuthEmulator;
  const apps: FirebaseApp[] = [];
  let nextApp = 0;

  beforeAll(async () => {
    emulator = await AuthEmulator.start(bin);
  });

  // Taking the apps out with splice(0) leaves the list empty. The optional call covers a start
  // that failed, when the emulator was never assigned.
  afterAll(async () => {
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    await emulator?.stop();
  });

  // The counter gives each app its own name (device-0, device-1 and so on), as Firebase keeps one
  // app per name. The session lives in memory, so no device finds another's user. The emulator has
  // to be connected before the first sign-in call.
  function device(): Auth {
    const app = initializeApp(
      {
        apiKey: 'demo-api-key',
        projectId: emulator.projectId,
        authDomain: `${emulator.projectId}.firebaseapp.com`,
      },
      `device-${nextApp++}`,
    );
    apps.push(app);
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, emulator.url, { disableWarnings: true });
    return auth;
  }

  async function signedInDevice(email: string, name = 'Ada'): Promise<{ auth: Auth; uid: string }> {
    const auth = device();
    // The emulator accepts this plain JSON where Google would send a signed token. The subject is
    // built from the email, so the same email stands for the same Google account.
    const googleIdToken = JSON.stringify({
      sub: `google-${email}`,
      email,
      email_verified: true,
      name,
    });
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(googleIdToken));
    return { auth, uid: user.uid };
  }

  cloudAuthContract('firebase against the Auth emulator', async () => {
    const { auth, uid } = await signedInDevice('ada@example.com');
    const nobody = device();
    return {
      signedIn: new FirebaseAuth(sdk, () => auth),
      signedOut: new FirebaseAuth(sdk, () => nobody),
      uid,
    };
  });

  describe('FirebaseAuth against the Auth emulator', () => {
    it('runs offline: the emulator fetched nothing into its home', async () => {
      const files = await readdir(emulator.home, { recursive: true });
      expect(files.filter((file) => file.includes('.cache'))).toEqual([]);
    });

    it('gives the Google account of the signed-in user, and a renewed token that the service issued', async () => {
      const { auth, uid } = await signedInDevice('grace@example.com', 'Grace');
      const identity = new FirebaseAuth(sdk, () => auth);
      expect(identity.currentUser).toMatchObject({ uid, email: 'grace@example.com', displayName: 'Grace' });
      const first = await identity.getIdToken();
      // Token times count whole seconds, so a token renewed within the same second could equal the
      // first. Waiting 1100 ms puts the renewal in a later second.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const renewed = await identity.getIdToken(true);
      expect(renewed).not.toBe(first);
      // A token is three parts joined by dots; the middle one holds the claims as base64url JSON.
      const claims = JSON.parse(Buffer.from(renewed!.split('.')[1], 'base64url').toString()) as Record<
        string,
        unknown
      >;
      expect(claims).toMatchObject({ user_id: uid, aud: emulator.projectId, email: 'grace@example.com' });
    });

    it('reports the renewal refused for an account the service no longer has as unauthenticated', async () => {
      const { auth } = await signedInDevice('linus@example.com');
      const identity = new FirebaseAuth(sdk, () => auth);
      // This removes every account of the project, not just this one, so a test added after it has
      // to sign in afresh. Passing true below forces a request to the service; the cached token
      // alone would not show that the account is gone.
      const cleared = await fetch(`${emulator.url}/emulator/v1/projects/${emulator.projectId}/accounts`, {
        method: 'DELETE',
      });
      expect(cleared.ok).toBe(true);
      await expect(identity.getIdToken(true)).rejects.toMatchObject({
        name: 'CloudError',
        code: 'unauthenticated',
      });
    });
  });
}
