/*
 * Tests that the lazy backend loads on demand, keeps calls in order and recovers from a failed
 * load. A fake backend writes what reaches it to a log, so the log's order shows the order of
 * arrival. Tests make calls while the load is still pending, then await a later call to know that
 * the earlier ones have had their turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WriteSpec } from '../engine';
import type { CloudError } from '../engine/cloud-error';
import type { BackendObserver, DocumentBackend, DocumentResult } from './document-backend';
import { LazyDocumentBackend } from './lazy-document-backend';

const EMPTY: DocumentResult = { doc: null, metadata: { fromCache: false, hasPendingWrites: false } };

/** A backend that records what reaches it; its listeners answer at once. */
function recordingBackend(log: string[]): DocumentBackend {
  return {
    getDocument: async (path) => (log.push(`get ${path}`), EMPTY),
    runQuery: async () => ({ docs: [], metadata: EMPTY.metadata }),
    commit: async (writes: WriteSpec[]) => void log.push(`commit ${writes.map((w) => w.path).join()}`),
    listenDocument: (path, observer) => {
      log.push(`listen ${path}`);
      observer.next(EMPTY);
      return () => log.push(`stop ${path}`);
    },
    listenQuery: () => () => {},
  };
}

const observer = () => ({ next: vi.fn(), error: vi.fn() }) satisfies BackendObserver<DocumentResult>;
const write = (path: string): WriteSpec => ({ kind: 'delete', path }) as WriteSpec;

describe('LazyDocumentBackend', () => {
  it('loads once at the first use and passes calls on in the order they were made', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => recordingBackend(log));
    const backend = new LazyDocumentBackend(load);
    expect(load).not.toHaveBeenCalled();
    const first = observer();
    backend.listenDocument('c/a', first);
    // None of the three calls waits for the one before it, so they are all pending on the same
    // load when it resolves.
    const done = Promise.all([backend.commit([write('c/a')]), backend.getDocument('c/a', 'default')]);
    await done;
    // Once it is in, calls still keep their order.
    backend.listenDocument('c/b', observer());
    // If a loaded backend were called directly here, 'commit c/b' could land ahead of 'listen
    // c/b', which still waits on the promise.
    await backend.commit([write('c/b')]);
    expect(log).toEqual(['listen c/a', 'commit c/a', 'get c/a', 'listen c/b', 'commit c/b']);
    expect(first.next).toHaveBeenCalledWith(EMPTY);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never starts a listener stopped before the code arrived', async () => {
    const log: string[] = [];
    const backend = new LazyDocumentBackend(async () => recordingBackend(log));
    const stop = backend.listenDocument('c/a', observer());
    stop();
    // Awaiting a later call shows that the load is over and the stopped listener's turn has
    // passed. The log then has no 'stop c/a' either, as there was no backend listener to stop.
    await backend.getDocument('c/b', 'default');
    expect(log).toEqual(['get c/b']);
  });

  it('fails calls and listeners as unavailable while the code cannot load, and tries again later', async () => {
    const log: string[] = [];
    // The first load rejects and later ones resolve to the same recording backend.
    const load = vi
      .fn<() => Promise<DocumentBackend>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(recordingBackend(log));
    const backend = new LazyDocumentBackend(load);
    const listener = observer();
    backend.listenDocument('c/a', listener);
    await expect(backend.getDocument('c/a', 'default')).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('chunk lost'),
    });
    // The listener was waiting on the failed load before the get was, so its error has been
    // delivered by the time the get rejects.
    expect((listener.error.mock.calls[0]![0] as CloudError).code).toBe('unavailable');
    await backend.getDocument('c/a', 'default');
    // A listener that failed is not started again by the later load, so 'listen c/a' is absent.
    expect(log).toEqual(['get c/a']);
    // The listener and the first get share the failed load; the second get causes the other one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
