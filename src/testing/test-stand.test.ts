/*
 * Checks that the shared stand sets up and clears the process-wide globals. The first test signs
 * in, registers a `DB`, writes to the local store and leaves a timer running; the second looks for
 * traces of each. The third starts a session with nobody signed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { DB } from '../core/services/cloudy/db';
import { cloud } from '../platform/cloud';
import { KeyValueStore, registry } from '../platform/kit';
import { STUDENT, STUDENT_CLASS, STUDENT_USER, withTestStand } from './test-stand';

const reset = vi.fn();

// The tests run in order: the second sees what the first left behind.
describe('withTestStand', () => {
  const stand = withTestStand({ documents: { 'users/ada': STUDENT_CLASS }, resets: [reset] });

  it('installs a fresh memory platform, seeded, and signs the student in', async () => {
    expect(cloud()).toBe(stand().platform);
    expect(stand().platform.db.read('users/ada')).toMatchObject(STUDENT_CLASS);
    await stand().signIn();
    expect(stand().platform.auth.currentUser?.uid).toBe(STUDENT.uid);
    stand().useSession();
    expect(registry.find(DB).session.user).toBe(STUDENT_USER);
    await KeyValueStore.open().write('left', 'behind');
    // Left pending on purpose: if it outlived this test, it would raise the call count that the
    // next one checks.
    setTimeout(() => reset('timer'), 5000);
  });

  it('gives the next test none of it', async () => {
    // The single call comes from `resets`, run when the first stand stopped. The count must still
    // be one after 5000 ms of fake time.
    expect(reset).toHaveBeenCalledTimes(1);
    expect(stand().platform.auth.currentUser).toBeNull();
    expect(registry.isRegistered(DB)).toBe(false);
    expect(KeyValueStore.open().read('left')).toBeUndefined();
    await stand().settle(5000);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('starts the app session, which drops loading at once while nobody is signed in', async () => {
    const auth = await stand().startSession();
    expect([auth.loading.value, auth.logged]).toEqual([false, false]);
    expect(registry.find(DB).session.uid).toBe('');
  });
});
