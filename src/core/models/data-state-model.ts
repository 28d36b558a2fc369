import { valueEquals } from '../../platform/kit/value-equality';

/**
 * The state of a list screen's remote data. Reactive values compare states with `equals`, so an
 * equal state set again notifies nobody.
 */
export abstract class DataStateModel<T> {
  abstract equals(other: unknown): boolean;

  /** One answer per kind of state. */
  abstract fold<R>(cases: DataStateCases<T, R>): R;
}

export interface DataStateCases<T, R> {
  loading(): R;
  loaded(data: T): R;
  error(message: string): R;
  empty(message: string): R;
}

/** Equal only to itself: every load shows its spinner afresh. */
export class LoadingState<T> extends DataStateModel<T> {
  equals(other: unknown): boolean {
    return other === this;
  }

  fold<R>(cases: DataStateCases<T, R>): R {
    return cases.loading();
  }
}

export class LoadedState<T> extends DataStateModel<T> {
  constructor(readonly data: T) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof LoadedState && valueEquals(this.data, other.data);
  }

  fold<R>(cases: DataStateCases<T, R>): R {
    return cases.loaded(this.data);
  }
}

/**
 * Any two errors are equal whatever their messages, so a controller passes through a fresh
 * `LoadingState` before it shows a new error.
 */
export class ErrorState<T> extends DataStateModel<T> {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorState;
  }

  fold<R>(cases: DataStateCases<T, R>): R {
    return cases.error(this.message);
  }
}

/** Equal only to itself; callers keep one instance per message. */
export class EmptyState<T> extends DataStateModel<T> {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  fold<R>(cases: DataStateCases<T, R>): R {
    return cases.empty(this.message);
  }
}
