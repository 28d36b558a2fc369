import { observable, observe, runInAction, type IObservableValue } from 'mobx';
import type { Disposer } from './disposer';
import { valueEquals } from './value-equality';

export type Equality<T> = (a: T, b: T) => boolean;
export type RxListener<T> = (next: T, previous: T) => void;

// A plain object held by a reactive value is a mutable record: each assignment of one counts.
const reactiveEquality = (a: unknown, b: unknown): boolean => valueEquals(a, b, { dataByContent: false });

/**
 * A reactive value. `observer()` views re-render when it changes; `observe` listeners are told
 * synchronously on each assignment, so a listener sees every other value as it stands at that
 * moment. An assignment equal to the present value tells nobody.
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T, equals: Equality<T> = reactiveEquality) {
    this.box = observable.box(initial, { deep: false, equals });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    // One action per assignment: views re-render after it, listeners hear it at once.
    runInAction(() => this.box.set(next));
  }

  observe(listener: RxListener<T>): Disposer {
    return observe(this.box, (change) => listener(change.newValue as T, change.oldValue as T));
  }
}

export function rx<T>(initial: T, equals?: Equality<T>): Rx<T> {
  return new Rx(initial, equals);
}
