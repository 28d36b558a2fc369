/*
 * Checks which data states count as equal and what that does to a reactive value: setting a state
 * equal to the current one tells the observers nothing.
 */
import { describe, expect, it } from 'vitest';
import { rx } from '../../platform/kit';
import { DataStateModel, EmptyState, ErrorState, LoadedState, LoadingState } from './data-state-model';

describe('DataStateModel equality', () => {
  // Loaded states compare by content, nested maps included, and errors by kind alone. Loading and
  // empty states equal just themselves, so two separate instances differ.
  it.each([
    ['two errors, whatever their messages', new ErrorState('A'), new ErrorState('B'), true],
    ['loaded states of equal lists', new LoadedState([1, { a: 2 }]), new LoadedState([1, { a: 2 }]), true],
    ['loaded states of different lists', new LoadedState([1]), new LoadedState([2]), false],
    ['two separate loading states', new LoadingState(), new LoadingState(), false],
    ['two empty states with one message', new EmptyState('none'), new EmptyState('none'), false],
    ['an error and a loaded state', new ErrorState('A'), new LoadedState('A'), false],
  ])('%s: %s', (_label, a: DataStateModel<unknown>, b: DataStateModel<unknown>, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('tells a reactive value nothing when an error follows an error', () => {
    const state = rx<DataStateModel<string[]>>(new ErrorState('first'));
    const seen: DataStateModel<string[]>[] = [];
    state.observe((next) => seen.push(next));
    state.value = new ErrorState('second');
    state.value = new LoadingState();
    // The same error as two steps before now gets through, because the loading state in between
    // differs from it.
    state.value = new ErrorState('second');
    expect(seen.map((s) => s.constructor.name)).toEqual(['LoadingState', 'ErrorState']);
  });
});
