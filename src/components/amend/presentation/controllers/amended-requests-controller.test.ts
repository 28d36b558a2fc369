/*
 * Checks how AmendedRequestsController moves a tab from cache to backend answer, and which tab it
 * opens on. The `source` helper holds every fetch open until the test resolves it, so the state
 * between cache and answer can be looked at. The usual order in a case is: start the load, flush,
 * answer, then await the load. onInit is not called, so just the tab a case loads ever changes.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { RemoteResult } from '../../../../core/error/remote-result';
import type { DataStateModel } from '../../../../core/models/data-state-model';
import { withTestStand } from '../../../../testing/test-stand';
import type { AmendListKind } from '../../data/amend-remote-datasource';
import { AmendedRequestsController, type RequestListSource } from './amended-requests-controller';

withTestStand({ timers: false });

/**
 * Turns a state into one line of text, so cases compare strings instead of state objects.
 */
const shown = (state: DataStateModel<string[]>) =>
  state.fold({
    loading: () => 'loading',
    loaded: (items) => items.join(','),
    error: (message) => `error: ${message}`,
    empty: (message) => `empty: ${message}`,
  });

/** A source whose backend answers when the test says. */
function source(cache: Partial<Record<AmendListKind, string[]>>) {
  // Each fetch adds its resolver here, so answers[0] settles the first load and answers[1] the
  // second.
  const answers: ((result: RemoteResult<string[]>) => void)[] = [];
  const stored: [AmendListKind, string[]][] = [];
  const list: RequestListSource<string> = {
    // A kind missing from the given cache reads as an empty list, which the controller treats as
    // nothing cached.
    cached: async (kind) => cache[kind] ?? [],
    fetch: (_kind) => new Promise((resolve) => answers.push(resolve)),
    store: (kind, items) => stored.push([kind, items]),
  };
  return { list, answers, stored };
}

/**
 * Lets ten rounds of pending promise steps run, enough for loadData to pass its cache read and
 * call fetch. Before that `answers` is still empty and the test would have no resolver to call.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const offline = () => new ApiRequestFailure(ApiRequestException.fromException());

describe('AmendedRequestsController', () => {
  it('shows the cached list first, then the error in its place, and leaves the cache', async () => {
    const { list, answers, stored } = source({ pending: ['r1'] });
    const controller = new AmendedRequestsController('Pending Lectures', list, undefined);
    const load = controller.loadData(1);
    await flush();
    expect(shown(controller.pending.value)).toBe('r1');
    // The backend fails while the cached list is on screen: the error takes its place, but nothing
    // is written to the cache.
    answers[0]!(RemoteResult.failure(offline()));
    await load;
    expect(shown(controller.pending.value)).toBe(
      'error: Internet connection failed. Please check your connection and try again.',
    );
    expect(stored).toEqual([]);
  });

  it('shows a second error after the first, going through the spinner', async () => {
    const { list, answers } = source({});
    const controller = new AmendedRequestsController('Pending Lectures', list, undefined);
    const seen: string[] = [];
    // Collects each state the tab reports, since the final value alone could not show that the
    // second error was announced.
    controller.history.observe((state) => seen.push(shown(state)));
    for (const index of [0, 1]) {
      const load = controller.loadData(2);
      await flush();
      answers[index]!(RemoteResult.failure(offline()));
      await load;
    }
    // Both failures read the same. Without the spinner between them the second would count as no
    // change, and the list would hold one error.
    expect(seen.filter((text) => text.startsWith('error'))).toHaveLength(2);
  });

  it('shows "Nothing to show :)" for an empty answer and empties the cache of that kind', async () => {
    const { list, answers, stored } = source({ history: ['old'] });
    const controller = new AmendedRequestsController('Pending Lectures', list, 'history');
    const load = controller.loadData(2);
    await flush();
    answers[0]!(RemoteResult.success([]));
    await load;
    expect(shown(controller.history.value)).toBe('empty: Nothing to show :)');
    // The empty list is stored too, which is what replaces 'old' in the cache.
    expect(stored).toEqual([['history', []]]);
    // This tab was never loaded, so it still has the empty state it was built with.
    expect(shown(controller.pending.value)).toBe('empty: Nothing to show :)');
  });

  // The key is matched against "history" alone, so "pending" and a missing key both open index 0.
  it.each([
    ['history', 1],
    ['pending', 0],
    [undefined, 0],
  ])('opens on the tab for %j', (first, index) => {
    const controller = new AmendedRequestsController('Pending Lectures', source({}).list, first);
    expect(controller.tabIndex.value).toBe(index);
    expect(controller.tabs.map((tab) => [tab.name, tab.number])).toEqual([
      ['Pending Lectures', 1],
      ['Changes History', 2],
    ]);
  });
});
