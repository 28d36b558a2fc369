/*
 * Drives AppStart with scripted start functions that fail or succeed in a set order, to pin down
 * three things: what the user sees between runs, when the session gets its answer, and when errors
 * are reported. Each test gets a fresh in-memory platform whose error reports can be read back,
 * and a `reportingReady` flag that a start can flip while it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudPlatform } from '../../../platform/cloud';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/cloud/memory';
import { AppStart } from './app-start';
import { StartFailure } from './start-failure';

let platform: MemoryPlatform;
let reportingReady: boolean;

const reported = () => platform.errorReporting.exceptions.map((entry) => String(entry.error));
/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so one flush carries
 * an attempt to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  platform = createMemoryPlatform();
  setCloudPlatform(platform);
  reportingReady = false;
});

afterEach(() => setCloudPlatform(null));

describe('AppStart', () => {
  it('shows a failed start, waits for a retry, and answers the session once a run succeeds', async () => {
    const start = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new StartFailure('Opening the local store', new Error('blocked')))
      .mockResolvedValueOnce(true);
    const appStart = new AppStart(start, () => reportingReady);
    const answered = vi.fn();
    // Not awaited: the promise stays pending through the failed run, so awaiting it here would
    // hang the test.
    void appStart.run().then(answered);
    await flush();
    expect(appStart.failure.value).toBe('Opening the local store failed: blocked');
    expect(answered).not.toHaveBeenCalled();

    appStart.retry();
    // `retry` clears the failure before its first await, so the message is gone without a flush.
    expect(appStart.failure.value).toBeNull();
    await flush();
    expect(start).toHaveBeenCalledTimes(2);
    expect(answered).toHaveBeenCalledWith(true);
    // With no failure waiting, `retry` returns early, and the start is not run a second time after
    // it succeeded.
    appStart.retry();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('reports a failure that came before error reporting was set up once it is', async () => {
    const start = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('early'))
      .mockImplementationOnce(async () => {
        // Reporting becomes ready inside the failing run, so the check at the end of that attempt
        // sends both the kept error and the new one, oldest first.
        reportingReady = true;
        throw new Error('late');
      })
      .mockResolvedValueOnce(true);
    const appStart = new AppStart(start, () => reportingReady);
    void appStart.run();
    await flush();
    expect(reported()).toEqual([]);
    appStart.retry();
    await flush();
    expect(reported()).toEqual(['Error: early', 'Error: late']);
    // The third run succeeds and also ends with a report step; the count stays at 2 because
    // sending emptied the list.
    appStart.retry();
    await flush();
    expect(reported()).toHaveLength(2);
  });

  it('hands a later run to the start itself, which knows it is up', async () => {
    // The second answer differs from the first to show that a later `run` calls the start again
    // and does not replay the stored promise.
    const start = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const appStart = new AppStart(start, () => true);
    expect(await appStart.run()).toBe(true);
    expect(await appStart.run()).toBe(false);
  });
});
