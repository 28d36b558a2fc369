/*
 * Runs two readers of stored documents on hand-made records and compares plain values. The first
 * group builds a solutions document whose questions are out of order and checks the sort, the
 * match of picks to questions, and the percentage. The second builds graded-test records from a
 * shared template, varying the status times, to check the duration text and which records a list
 * keeps.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/cloud/ports';
import { MarkedTest } from './marked-test';
import { Solutions } from './solutions';

describe('Solutions.fromDocument', () => {
  it('sorts by order, takes each pick by question id and ignores stray answers', () => {
    // The keys x, y, z and w carry no meaning: picks are matched by the id inside the question.
    // The entry q0 has no order and is expected first, ahead of order 1.
    const solutions = Solutions.fromDocument({
      compute: { score: 7, total: 9 },
      data: {
        x: { id: 'q3', order: 3, answer: 'B' },
        y: { id: 'q1', order: 1, answer: 'A' },
        z: { id: 'q2', order: 2, answer: 'C' },
        w: { id: 'q0', answer: 'D' },
      },
      answers: { q1: 'A', q3: 'b', stray: 'C' },
    });
    expect(solutions.questions.map((q) => [q.id, q.picked])).toEqual([
      ['q0', ''],
      ['q1', 'A'],
      ['q2', ''],
      ['q3', 'b'],
    ]);
    // 7 of 9 is 77.77..., which rounds to 77.8 at one decimal.
    expect(solutions.compute.percent.toFixed(1)).toBe('77.8');
  });

  it('fails without "data"', () => {
    expect(() => Solutions.fromDocument({ compute: {} })).toThrow(TypeError);
  });
});

describe('MarkedTest', () => {
  const at = (iso: string) => Timestamp.fromDate(new Date(iso));
  const record = (status: Record<string, unknown>) => ({
    settings: { minutes: 10, total: 5 },
    course: { code: 'CSC201', title: 'Data Structures', id: 'csc201', unit: 3 },
    status,
    grade: 'B',
    paid: false,
  });

  // From 10:00:00 to 10:02:05 is 125 seconds, so 2 mins 5 secs; under a minute the minutes part is
  // dropped. The last row has no start time, and the expected text equals the 10 minutes in the
  // settings.
  it.each([
    [{ started: at('2026-01-01T10:00:00Z'), submitted: at('2026-01-01T10:02:05Z') }, '2 mins 5 secs'],
    [{ started: at('2026-01-01T10:00:00Z'), submitted: at('2026-01-01T10:00:59Z') }, '59 secs'],
    [{ submitted: at('2026-01-01T10:10:00Z') }, '10 mins 0 secs'],
  ])('reads the duration of %j as %s', (status, duration) => {
    const test = MarkedTest.fromJson('t1', record({ marked: at('2026-01-01T10:11:00Z'), ...status }));
    expect(test.duration).toBe(duration);
    expect(test.mark).toBeUndefined();
  });

  it('leaves out of a list a record that is not graded yet', () => {
    const doc = (id: string, data: Record<string, unknown>) => ({ id, exists: true, data: () => data }) as never;
    const graded = record({ submitted: at('2026-01-01T10:00:00Z'), marked: at('2026-01-01T10:00:00Z') });
    // No grade, submission or marking time yet: the list has to skip such a record instead of
    // failing as a whole.
    const running = { ...record({ started: at('2026-01-01T10:00:00Z') }), grade: undefined };
    expect(MarkedTest.fromDocuments([doc('a', running), doc('b', graded)]).map((t) => t.id)).toEqual(['b']);
  });
});
