/*
 * Checks how available courses and freshly set tests are read from JSON: what missing keys become,
 * what survives a round trip, which fields count in a comparison and which input is refused.
 */
import { describe, expect, it } from 'vitest';
import { AvailableCourse } from './available-course';
import { Question } from './question';
import { QuestionsResponse } from './questions-response';

describe('AvailableCourse', () => {
  it('gives "-" and no date when the keys are missing, and keeps them through its JSON', () => {
    const course = AvailableCourse.fromJson({ id: 'c1', code: 'CSC201' });
    expect(course.lastGrade).toBe('-');
    expect(course.lastDate).toBeUndefined();
    // The missing date is written as null, so this also checks that null reads back as no date.
    const again = AvailableCourse.fromJson(course.toJson());
    expect(again.lastDate).toBeUndefined();
    expect(again.equals(course)).toBe(true);
  });

  it('keeps a date to the millisecond through its JSON', () => {
    const course = AvailableCourse.fromJson({ id: 'c1', lastDate: '2026-05-01T10:00:00.123Z' });
    expect(AvailableCourse.fromJson(course.toJson()).lastDate?.toISOString()).toBe('2026-05-01T10:00:00.123Z');
  });

  it('counts courses that differ only in minutes as equal', () => {
    const a = AvailableCourse.fromJson({ id: 'c1', minutes: 10 });
    // Minutes are left out of equals, so 10 and 20 make no difference.
    expect(a.equals(AvailableCourse.fromJson({ id: 'c1', minutes: 20 }))).toBe(true);
  });

  it.each([
    ['an unreadable date', { lastDate: 'soon' }],
    ['a unit of the wrong type', { unit: '3' }],
  ])('fails on %s', (_case, json) => {
    // The text "soon" makes an invalid Date, which fromJson rejects itself; the unit "3" is
    // refused by the field reader, which does not convert text to a number.
    expect(() => AvailableCourse.fromJson(json)).toThrow(TypeError);
  });
});

describe('QuestionsResponse', () => {
  it('fails without questions, and reads them without answers or picks', () => {
    expect(() => QuestionsResponse.fromJson({ id: 't1' })).toThrow(TypeError);
    const test = QuestionsResponse.fromJson({ id: 't1', questions: [{ id: 'q1', title: '$x$', a: '1' }] });
    // The answer is absent from the JSON, and reading still succeeds.
    expect(test.questions[0]).toEqual(Question.fromJson({ id: 'q1', title: '$x$', a: '1' }));
    expect(test.questions[0]!.picked).toBe('');
  });
});
