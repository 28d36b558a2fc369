import { describe, expect, it } from 'vitest';
import { CommitGate } from './commit-gate';

const takes = (gate: CommitGate, uid: string, count: number) =>
  Array.from({ length: count }, () => gate.take(uid)).filter(Boolean).length;

describe('commit gate', () => {
  it('refuses the flooding accounts once half the server budget is spent, and keeps taking a light writer', () => {
    let now = 0;
    const gate = new CommitGate(50, 400, () => now);
    // Twenty fresh accounts each sending 200 commits a second, and a reader writing five times a second.
    const flooders = Array.from({ length: 20 }, (_, i) => `flood${i}`);
    let flooded = 0;
    let light = 0;
    let lightRefusedLater = 0;
    for (let tick = 0; tick < 30; tick++, now += 100) {
      for (const uid of flooders) flooded += takes(gate, uid, 20);
      if (tick % 2 === 1) continue;
      const taken = takes(gate, 'reader', 1);
      light += taken;
      if (tick >= 10) lightRefusedLater += 1 - taken;
    }
    // Three seconds: at most the server's budget and its refill, and the reader is never refused
    // once the fresh accounts have used their first burst.
    expect(flooded).toBeLessThanOrEqual(400 + 3 * 400);
    expect(lightRefusedLater).toBe(0);
    expect(light).toBeGreaterThanOrEqual(10);
  });

  it('keeps the per-user limit with bursts of five seconds, and refills it', () => {
    let now = 0;
    const gate = new CommitGate(2, 0, () => now);
    expect(takes(gate, 'a', 20)).toBe(10);
    now += 1000;
    expect(takes(gate, 'a', 20)).toBe(2);
    expect(takes(gate, 'b', 20)).toBe(10);
  });

  it('takes everything with both limits at 0', () => {
    const gate = new CommitGate(0, 0);
    expect(takes(gate, 'a', 10_000)).toBe(10_000);
  });
});
