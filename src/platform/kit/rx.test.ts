/*
 * Pins down when a reactive value tells its listeners, and how the workers built on it thin those
 * calls out. The first group assigns through `value` and checks the moment, the arguments and
 * which assignments count as equal. The second drives the four workers, the timed ones on vitest's
 * fake clock, so that periods pass without waiting.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rx } from './rx';
import { debounce, ever, interval, once } from './workers';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {}

  // The label is not part of the value.
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

describe('Rx', () => {
  // MobX puts reactions off until the outermost action ends, so the second row would fail if
  // listeners ran as reactions. `observe` on the box calls them during the assignment, inside an
  // action or not.
  it.each([
    ['plain statements', (run: () => void) => run()],
    ['one enclosing action', (run: () => void) => runInAction(run)],
  ])('tells each listener on the assignment itself, in %s', (_case, wrap) => {
    const loading = rx(true);
    const loggingOut = rx(true);
    const seen: string[] = [];
    loading.observe((next) => seen.push(`loading=${next} loggingOut=${loggingOut.value}`));
    loggingOut.observe((next) => seen.push(`loggingOut=${next} loading=${loading.value}`));

    wrap(() => {
      loading.value = false;
      seen.push('between');
      loggingOut.value = false;
    });

    // The first listener still reads `loggingOut` as true because its assignment comes later, and
    // 'between' shows that the listener had finished before the next statement ran.
    expect(seen).toEqual(['loading=false loggingOut=true', 'between', 'loggingOut=false loading=false']);
  });

  it('passes the new and the old value, and the value already reads as new', () => {
    const count = rx(1);
    const calls: unknown[] = [];
    count.observe((next, previous) => calls.push([next, previous, count.value]));
    count.value = 2;
    expect(calls).toEqual([[2, 1, 2]]);
  });

  // NaN passes through `Object.is`, though `===` would call it different. The points differ in
  // label alone, which `Point.equals` ignores, so the lists and maps holding them are equal too.
  it.each([
    ['same primitive', 5, 5],
    ['NaN', Number.NaN, Number.NaN],
    ['model with equal fields', new Point(1, 2, 'a'), new Point(1, 2, 'b')],
    ['arrays of equal models', [new Point(1, 2)], [new Point(1, 2, 'other')]],
    ['nested arrays', [[1, 2], [3]], [[1, 2], [3]]],
    ['maps of equal models', new Map([['a', new Point(1, 2)]]), new Map([['a', new Point(1, 2, 'other')]])],
  ])('an equal assignment (%s) tells nobody and keeps the old value', (_case, initial, next) => {
    const value = rx<unknown>(initial);
    const listener = vi.fn();
    value.observe(listener);
    value.value = next;
    expect(listener).not.toHaveBeenCalled();
    // `toBe` compares identity: the first object stays in the box, label 'a' included, and is not
    // swapped for its equal.
    expect(value.value).toBe(initial);
  });

  // Two separate `{ a: 1 }` objects count as different because `rx` compares plain objects by
  // identity, unlike arrays and maps. In the last row both maps have size 1, so the key check
  // decides.
  it.each([
    ['different primitive', 5, 6],
    ['model with a different field', new Point(1, 2), new Point(1, 3)],
    ['arrays of different length', [1, 2], [1, 2, 3]],
    ['arrays with a different model', [new Point(1, 2)], [new Point(2, 2)]],
    ['plain objects with the same fields', { a: 1 }, { a: 1 }],
    ['maps with a different model', new Map([['a', new Point(1, 2)]]), new Map([['a', new Point(2, 2)]])],
    ['maps with other keys', new Map([['a', 1]]), new Map([['b', 1]])],
  ])('a different assignment (%s) tells listeners', (_case, initial, next) => {
    const value = rx<unknown>(initial);
    const listener = vi.fn();
    value.observe(listener);
    value.value = next;
    expect(listener).toHaveBeenCalledOnce();
  });

  it('honours a given equality and stops telling after dispose', () => {
    const text = rx('a', (x, y) => x.toLowerCase() === y.toLowerCase());
    const listener = vi.fn();
    const dispose = text.observe(listener);
    // Equal under the given rule, so it is dropped and the value stays 'a'. That is why 'b' is
    // reported with 'a' as its previous value, not 'A'.
    text.value = 'A';
    text.value = 'b';
    dispose();
    text.value = 'c';
    expect(listener.mock.calls).toEqual([['b', 'a']]);
  });
});

describe('workers', () => {
  // Runs even when a test fails halfway, so a fake clock cannot reach the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ever sees every change, once only the first', () => {
    const value = rx(0);
    const everCalls: number[] = [];
    const onceCalls: number[] = [];
    ever(value, (next) => everCalls.push(next));
    once(value, (next) => onceCalls.push(next));
    value.value = 1;
    value.value = 2;
    expect(everCalls).toEqual([1, 2]);
    expect(onceCalls).toEqual([1]);
  });

  it('debounce waits for quiet and gives the latest value; dispose cancels the pending call', () => {
    vi.useFakeTimers();
    const value = rx('');
    const calls: string[] = [];
    const dispose = debounce(value, (next) => calls.push(next), 300);
    value.value = 'a';
    vi.advanceTimersByTime(200);
    // Restarts the wait at 200 ms, so the call is due at 500: at 499 nothing has come, and one
    // more millisecond brings 'ab' alone.
    value.value = 'ab';
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['ab']);
    value.value = 'abc';
    dispose();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['ab']);
  });

  it('interval calls at most once per period with the value at its end', () => {
    vi.useFakeTimers();
    const value = rx(0);
    const calls: number[] = [];
    interval(value, (next) => calls.push(next), 100);
    // Starts the 100 ms period. The changes to 2 and 3 start no timer of their own, and the
    // callback reads the value at the end, which is 3. The change to 4 then opens a new period.
    value.value = 1;
    value.value = 2;
    vi.advanceTimersByTime(50);
    value.value = 3;
    vi.advanceTimersByTime(50);
    expect(calls).toEqual([3]);
    value.value = 4;
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([3, 4]);
  });
});
