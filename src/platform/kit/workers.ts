import type { Disposer } from './disposer';
import type { Rx } from './rx';

/** Calls `fn` on every change of the value. */
export function ever<T>(value: Rx<T>, fn: (next: T) => void): Disposer {
  return value.observe((next) => fn(next));
}

/** Calls `fn` on the first change of the value only. */
export function once<T>(value: Rx<T>, fn: (next: T) => void): Disposer {
  const dispose = value.observe((next) => {
    dispose();
    fn(next);
  });
  return dispose;
}

/** Calls `fn` with the latest value once the value has stopped changing for `ms`. */
export function debounce<T>(value: Rx<T>, fn: (next: T) => void, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = value.observe((next) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(next), ms);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}

/** Calls `fn` at most once per `ms`, with the value as it stands when the period ends. */
export function interval<T>(value: Rx<T>, fn: (next: T) => void, ms: number): Disposer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = value.observe(() => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn(value.value);
    }, ms);
  });
  return () => {
    stop();
    clearTimeout(timer);
  };
}
