/*
 * Loads a student's pending and past requests and keeps one observable state for each of the two
 * tabs. A load shows what the cache has, then asks the backend, whose answer replaces the list on
 * screen and in the cache; a failure replaces only what is on screen. Subclasses or callers supply
 * the source and the first tab's name. Tabs are numbered 1 and 2 for loading, while the index of
 * the open tab counts from 0.
 */
import { CourseTab } from '../../../../core/models/course-tab';
import {
  EmptyState,
  ErrorState,
  LoadedState,
  LoadingState,
  type DataStateModel,
} from '../../../../core/models/data-state-model';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { Controller, rx, type Rx } from '../../../../platform/kit';
import type { AmendListKind } from '../../data/amend-remote-datasource';
import { failureMessage } from './confirm-lectures-timetable-controller';

export const NOTHING_TO_SHOW = 'Nothing to show :)';

/** Where one kind of request list comes from: its cache entry and the backend. */
export interface RequestListSource<T> {
  cached(kind: AmendListKind): Promise<T[]>;
  fetch(kind: AmendListKind): Promise<RemoteResult<T[]>>;
  store(kind: AmendListKind, list: T[]): void;
}

/** A student's requests in two tabs, pending and history: the cached list first, then the backend's. */
export class AmendedRequestsController<T> extends Controller {
  readonly tabs: readonly CourseTab[];
  readonly pending: Rx<DataStateModel<T[]>>;
  readonly history: Rx<DataStateModel<T[]>>;
  readonly tabIndex: Rx<number>;
  private readonly empty = new EmptyState<T[]>(NOTHING_TO_SHOW);

  constructor(
    pendingName: string,
    private readonly source: RequestListSource<T>,
    firstTab: string | undefined,
  ) {
    super();
    this.tabs = [new CourseTab(pendingName, 1), new CourseTab('Changes History', 2)];
    // States are compared by their own `equals`, so one equal to the current state is no change;
    // loadData has to allow for this when it shows errors.
    this.pending = rx<DataStateModel<T[]>>(this.empty, (a, b) => a.equals(b));
    this.history = rx<DataStateModel<T[]>>(this.empty, (a, b) => a.equals(b));
    this.tabIndex = rx(firstTab === 'history' ? 1 : 0);
  }

  override onInit(): void {
    // Both loads start at once and neither is awaited, so a slow tab does not hold up the other.
    for (const tab of this.tabs) void this.loadData(tab.number);
  }

  stateOf(number: number): Rx<DataStateModel<T[]>> {
    return number === 1 ? this.pending : this.history;
  }

  async loadData(number: number): Promise<void> {
    const state = this.stateOf(number);
    const kind: AmendListKind = number === 1 ? 'pending' : 'history';
    // A list already on screen stays there during a reload; the spinner comes up only over an
    // empty or failed tab.
    if (!(state.value instanceof LoadedState)) state.value = new LoadingState();
    const cached = await this.source.cached(kind);
    // With nothing cached the state is left alone, so "Nothing to show" waits until the backend
    // has confirmed it.
    if (cached.length > 0) state.value = new LoadedState(cached);
    const result = await this.source.fetch(kind);
    result.fold(
      (failure) => {
        // Any two errors are equal, so the spinner goes in between to show the new message.
        state.value = new LoadingState();
        state.value = new ErrorState(failureMessage(failure, 'An error occurred. Please try again.'));
      },
      (list) => {
        state.value = list.length === 0 ? this.empty : new LoadedState(list);
        // Stored even when empty, so requests that are gone from the backend do not come back from
        // the cache at the next load.
        this.source.store(kind, list);
      },
    );
  }
}
