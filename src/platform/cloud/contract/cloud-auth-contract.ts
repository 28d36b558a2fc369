/*
 * Defines a reusable suite that an identity family runs by calling cloudAuthContract with its name
 * and a setup function. Each test calls setup anew for one signed-in and one signed-out device,
 * then checks the listener, token and sign-out behaviour through the port alone.
 */
import { describe, expect, it } from 'vitest';
import type { CloudAuth, CloudUser } from '../ports/cloud-auth';

export interface CloudAuthContractSetup {
  /** A device signed in as `uid`. */
  signedIn: CloudAuth;
  /**
   * A device with nobody signed in.
   */
  signedOut: CloudAuth;
  uid: string;
}

/**
 * Resolves with the first state the listener hears, or rejects if the listener's error callback is
 * called first.
 */
const firstEvent = (auth: CloudAuth) =>
  new Promise<CloudUser | null>((resolve, reject) => {
    const stop = auth.onAuthStateChanged((user) => {
      // A family may call the listener before onAuthStateChanged has returned. Calling stop
      // directly would then throw, as the constant is not assigned yet; the microtask runs after
      // the assignment.
      queueMicrotask(() => stop());
      resolve(user);
    }, reject);
  });

/** What every identity family must do alike, run once per family. */
export function cloudAuthContract(family: string, setup: () => Promise<CloudAuthContractSetup>): void {
  describe(`CloudAuth contract: ${family}`, () => {
    it('tells a new listener the present state first', async () => {
      const { signedIn, signedOut, uid } = await setup();
      expect((await firstEvent(signedIn))?.uid).toBe(uid);
      expect(await firstEvent(signedOut)).toBeNull();
    });

    it('gives the signed-in user an ID token, also when asked to renew it, and nobody none', async () => {
      const { signedIn, signedOut } = await setup();
      expect(await signedIn.getIdToken()).toEqual(expect.any(String));
      expect(await signedIn.getIdToken(true)).toEqual(expect.any(String));
      expect(await signedIn.currentUser!.getIdToken()).toEqual(expect.any(String));
      expect(await signedOut.getIdToken()).toBeNull();
    });

    it('signs out: listeners hear nobody, and no token is given any more', async () => {
      const { signedIn } = await setup();
      const states: (string | null)[] = [];
      // Waiting for the first state makes sure the sign-out is heard as a change and not as the
      // opening event.
      await new Promise<void>((resolve) =>
        signedIn.onAuthStateChanged((user) => {
          states.push(user?.uid ?? null);
          resolve();
        }),
      );
      await signedIn.signOut();
      // The listener may be told only after signOut has resolved, so the last state is polled.
      await expect.poll(() => states.at(-1)).toBeNull();
      expect(signedIn.currentUser).toBeNull();
      expect(await signedIn.getIdToken()).toBeNull();
    });
  });
}
