/**
 * The memory adapters' sense of time, in epoch milliseconds. The default reads `Date.now()`, so
 * vitest's fake timers (`vi.setSystemTime`, `vi.advanceTimersByTime`) move it.
 */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Runs `fn` after the current task's synchronous code, as the cloud SDKs deliver their events. */
export function soon(fn: () => void): void {
  void Promise.resolve().then(fn);
}
