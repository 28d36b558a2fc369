import type { Failure } from './failure';

/** The outcome of a remote call: a `Failure` or the value. Callers fold it. */
export class RemoteResult<T> {
  private constructor(
    private readonly failureSide: Failure | undefined,
    private readonly valueSide: T | undefined,
  ) {}

  static failure<T>(failure: Failure): RemoteResult<T> {
    return new RemoteResult<T>(failure, undefined);
  }

  static success<T>(value: T): RemoteResult<T> {
    return new RemoteResult<T>(undefined, value);
  }

  get isFailure(): boolean {
    return this.failureSide !== undefined;
  }

  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return this.failureSide !== undefined ? onFailure(this.failureSide) : onValue(this.valueSide as T);
  }
}
