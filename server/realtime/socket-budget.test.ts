/*
 * Runs the budget by itself, with plain strings as addresses and callbacks that do nothing or note
 * a name, so no server or socket is involved. The tests go from the places per address and per
 * user to the shared count of unsent bytes, and end with caps of 0. Each builds a fresh budget, as
 * the counters live in it.
 */
import { describe, expect, it } from 'vitest';
import { SocketBudget } from './socket-budget';

const caps = { perUser: 2, perAddress: 2, unsentMaxBytes: 1000 };

describe('socket budget', () => {
  it('caps sockets not signed in per address, and frees the place once one signs in', () => {
    const budget = new SocketBudget(caps);
    const first = budget.open('10.0.0.1', () => {})!;
    budget.open('10.0.0.1', () => {});
    expect(budget.open('10.0.0.1', () => {})).toBeUndefined();
    // Another address has its own places.
    expect(budget.open('10.0.0.2', () => {})).toBeDefined();
    expect(first.identify('ada')).toBe(true);
    expect(budget.open('10.0.0.1', () => {})).toBeDefined();
    // Signing out again needs a place among the address's sockets.
    expect(first.identify(undefined)).toBe(false);
    // One refusal came from the third open, the other from signing out while two other sockets
    // filled the address's places.
    expect(budget.refused).toBe(2);
  });

  it('caps sockets per signed-in user, from any address, and counts a closed one out', () => {
    const budget = new SocketBudget(caps);
    const slots = ['a', 'b', 'c'].map((address) => budget.open(address, () => {})!);
    expect(slots.map((slot) => slot.identify('ada'))).toEqual([true, true, false]);
    expect(budget.open('d', () => {})!.identify('obi')).toBe(true);
    // Ada's count falls from 2 to 1, which makes room for the slot refused above.
    slots[0]!.release();
    expect(slots[2]!.identify('ada')).toBe(true);
  });

  it('drops the readers furthest behind first once all unsent bytes pass the budget', () => {
    const budget = new SocketBudget(caps);
    const dropped: string[] = [];
    const slot = (name: string) => budget.open(name, () => dropped.push(name))!;
    const [slow, slower, reading] = [slot('slow'), slot('slower'), slot('reading')];
    slow.queued(300);
    slower.queued(500);
    const sent = reading.queued(150);
    sent();
    reading.queued(150);
    expect(dropped).toEqual([]);
    expect(budget.unsentBytes).toBe(950);
    // The total becomes 1050, past 1000. The slot with 500 goes first, which leaves 400 and 150,
    // so nobody else is dropped.
    slow.queued(100);
    expect(dropped).toEqual(['slower']);
    expect(budget.unsentBytes).toBe(550);
    // A dropped reader's bytes no longer count, nor does a late callback of its own.
    slower.queued(5000);
    expect(budget.unsentBytes).toBe(550);
    expect(budget.dropped).toBe(1);
  });

  it('takes everything with caps of 0', () => {
    const budget = new SocketBudget({ perUser: 0, perAddress: 0, unsentMaxBytes: 0 });
    const slots = Array.from({ length: 50 }, () => budget.open('a', () => {})!);
    expect(slots.every((slot) => slot.identify('ada'))).toBe(true);
  });
});
