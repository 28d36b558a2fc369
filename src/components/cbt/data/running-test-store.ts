/*
 * Keeps one running test under a single key, so a new write replaces the test stored before.
 */
import { KeyValueStore } from '../../../platform/kit';
import { RunningTest } from './models/running-test';

export const RUNNING_TEST_KEY = 'cbt_running';

/** The test being taken, in the default container, so it outlives a reload. */
export class RunningTestStore {
  constructor(private readonly store: () => KeyValueStore = () => KeyValueStore.open()) {}

  async read(): Promise<RunningTest | undefined> {
    const store = this.store();
    // The read below is synchronous, so the store must have finished opening before it; otherwise
    // a stored test could be missed.
    await store.ready;
    return RunningTest.fromStore(store.read(RUNNING_TEST_KEY));
  }

  write(test: RunningTest): Promise<void> {
    return this.store().write(RUNNING_TEST_KEY, test.toStore());
  }

  clear(): Promise<void> {
    return this.store().remove(RUNNING_TEST_KEY);
  }
}
