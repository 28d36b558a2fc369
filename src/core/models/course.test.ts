/*
 * Checks how stored courses, assessments and lectures are read into models: which bad values fall
 * back to a default, which cost the course one assessment and which make the whole read fail.
 * Documents are plain objects built in memory. The clock is fixed because reminders depend on the
 * current week and old assessments are dropped by age, and dates are made in the app zone so that
 * hours and days do not shift with the machine's own zone.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ZONE } from '../../config/app-zone';
import { Timestamp } from '../../platform/cloud/ports';
import { Assessment } from './assessment';
import { AssessmentType } from './assessment-type';
import { BasicCourse } from './basic-course';
import { Course } from './course';
import type { DataMap } from './field-reader';
import { Lecture } from './lecture';
import { LectureCourse } from './lecture-course';

/**
 * The id lies outside the data, as with a stored document, so tests can give the same data under
 * different ids.
 */
const doc = (data: DataMap, id = 'c1') => ({ id, data: () => data });
/**
 * Takes months from 1 and shifts them for `TZDate`, which counts from 0: 6 is June.
 */
const lagos = (y: number, m: number, d: number, h = 0, min = 0) =>
  new TZDate(y, m - 1, d, h, min, 0, APP_ZONE);
const dateText = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
/**
 * Lagos has no daylight saving, so going back in steps of 86,400,000 ms keeps the hour at 10:00.
 */
const daysAgo = (days: number) => new TZDate(Date.now() - days * 86_400_000, APP_ZONE);

beforeEach(() => {
  vi.useFakeTimers();
  // Monday 8 June 2026, 10:00 in Lagos.
  vi.setSystemTime(lagos(2026, 6, 8, 10));
});
afterEach(() => vi.useRealTimers());

describe('Course.fromDocument', () => {
  it('gives the defaults for a sparse document', () => {
    const course = Course.fromDocument(doc({ code: 'GNS 101' }));
    expect(course).toMatchObject({
      id: 'c1',
      code: 'GNS 101',
      title: '',
      departments: [],
      hours: 0,
      unit: 1,
      level: 0,
      semester: 1,
      lectures: [],
      materialsCount: 0,
      lastUpdated: undefined,
    });
    expect(course.test.valid).toBe(false);
    expect(course.toString()).toBe('code: GNS 101, title: ');
  });

  // Whole numbers and numeric texts are read, while a fraction, null or a list gives the default
  // of 1 without an error. A text that is no number is treated differently and fails the read, as
  // a later table shows.
  it.each([
    [3, 3],
    ['3', 3],
    [2.5, 1],
    [null, 1],
    [['2'], 1],
  ])('reads the unit %j as %i', (unit, expected) => {
    expect(Course.fromDocument(doc({ unit })).unit).toBe(expected);
  });

  it('skips empty lecture maps and upper-cases the times', () => {
    const course = Course.fromDocument(
      doc({ lectures: [{}, { day: 'Monday', start: '8:00 am', end: '10:00 am' }] }),
    );
    // Only a wholly empty map is skipped; one that has some fields but lacks its day or start
    // fails the whole course.
    expect(course.lectures).toHaveLength(1);
    const [lecture] = course.lectures;
    expect([lecture.start, lecture.startTime.hour, lecture.venue]).toEqual(['8:00 AM', 8, '-']);
  });

  it('reads a negative material count as 0 and the update time as a date', () => {
    const updated = new Date(Date.UTC(2026, 0, 1));
    const course = Course.fromDocument(doc({ materialsCount: -3, lastUpdated: Timestamp.fromDate(updated) }));
    expect(course.materialsCount).toBe(0);
    expect(course.lastUpdated?.getTime()).toBe(updated.getTime());
  });

  it.each<[string, DataMap]>([
    ['a lecture without a day', { lectures: [{ start: '8:00 AM', end: '9:00 AM' }] }],
    ['a lecture without a start', { lectures: [{ day: 'Monday', end: '9:00 AM' }] }],
    ['a lecture time without minutes', { lectures: [{ day: 'Monday', start: '8 AM', end: '9:00 AM' }] }],
    ['a unit text that is no number', { unit: 'three' }],
    ['a level stored as text', { level: '200' }],
  ])('fails on %s', (_, data) => {
    // These faults reject the whole document, whereas a bad test or exam is left out on its own.
    expect(() => Course.fromDocument(doc(data))).toThrow();
  });

  // Traced for "2027-4-31": the date rolls over to 1 May, so the month reads back as 4 where April
  // is 3. `Assessment.fromMap` throws, and the course is still read, with its exam empty and
  // "exam" told to the callback.
  it.each<[string, 'test' | 'exam', DataMap]>([
    ['a date that is no number', 'test', { date: '2026-x-1', start: '9:00 AM', end: '10:00 AM' }],
    ['a date with no such month or day', 'test', { date: '2027-13-40', start: '9:00 AM', end: '10:00 AM' }],
    ['the 31st of a 30-day month', 'exam', { date: '2027-4-31', start: '9:00 AM', end: '10:00 AM' }],
    ['a start at 25:00', 'test', { date: '2027-4-30', start: '25:00', end: '26:00' }],
  ])('reads the course with a %s left out of its %s, and tells which', (_, key, assessment) => {
    // Given to both assessments first; the computed `[key]` then overrides one of them, so the
    // other proves that a fault in one does not touch its neighbour.
    const valid = { date: '2099-4-30', start: '9:00 AM', end: '10:00 AM' };
    const told: string[] = [];
    const course = Course.fromDocument(
      doc({ code: 'CSC 201', test: valid, exam: valid, [key]: assessment }),
      (part) => told.push(part),
    );
    expect([course.code, course[key].notValid, told]).toEqual(['CSC 201', true, [key]]);
    expect(course[key === 'test' ? 'exam' : 'test'].valid).toBe(true);
  });

  it('sorts a list by code, capitals first', () => {
    const list = Course.resolveList([
      doc({ code: 'phy 101' }, 'a'),
      doc({ code: 'PHY 101' }, 'b'),
      doc({ code: 'CHM 101' }, 'c'),
    ]);
    // Codes compare by character value, where "P" (80) comes before "p" (112), so "PHY 101"
    // precedes "phy 101".
    expect(list.map((course) => course.id)).toEqual(['c', 'b', 'a']);
  });

  it('is equal to a separate read only without lectures', () => {
    const data = { code: 'GNS 101', departments: ['d1'] };
    expect(Course.fromDocument(doc(data)).equals(Course.fromDocument(doc(data)))).toBe(true);
    // Each read builds its own lectures, so two reads of the same data are unequal as soon as
    // there is one. Code that compares a fresh read with a held course will see a change there.
    const withLecture = { ...data, lectures: [{ day: 'Monday', start: '8:00 AM', end: '9:00 AM' }] };
    expect(Course.fromDocument(doc(withLecture)).equals(Course.fromDocument(doc(withLecture)))).toBe(false);
  });

  it('gives its summary forms', () => {
    const course = Course.fromDocument(
      doc({ code: 'GNS 101', title: 'Use of English', level: 100, unit: 2 }),
    );
    const basic = course.toBasicCourse();
    expect(BasicCourse.fromMap(basic.toMap()).equals(basic)).toBe(true);
    expect(course.selectedCourse).toMatchObject({ courseId: 'c1', title: 'Use of English', unit: 2 });
  });
});

describe('Assessment.fromMap', () => {
  const map = (date: string): DataMap => ({ date, start: '09:00 AM', end: '11:00 AM', venue: 'Hall A' });
  // Kept as a function because the table below is built while the tests are collected, before the
  // clock is fixed; a date worked out then would count from the real day.
  const longAgo = () => map(dateText(daysAgo(150)));

  it('reads a recent assessment in the app zone', () => {
    // Fifty days before the fixed clock is 19 April 2026, which is recent enough to keep. The 150
    // days of `longAgo` give 9 January, which falls before the cutoff and reads as empty.
    const date = dateText(daysAgo(50));
    const exam = Assessment.fromMap(map(date));
    expect(exam.valid).toBe(true);
    expect(exam.toTitle()).toBe(`${date} 09:00 AM - 11:00 AM`);
    // Rebuilt from the instant alone, so the hour is checked in the app zone whatever zone the
    // machine uses.
    expect(TZDate.tz(APP_ZONE, exam.start.getTime()).getHours()).toBe(9);
    expect(exam.toMap()).toEqual({ date, start: '09:00 AM', end: '11:00 AM', venue: 'Hall A' });
  });

  it.each<[string, () => DataMap | undefined]>([
    ['no map', () => undefined],
    ['150 days ago', longAgo],
    ['a date of two parts', () => map('2026-06')],
    ['an empty start', () => ({ ...map('2026-6-9'), start: '' })],
    ['no end', () => ({ date: '2026-6-9', start: '09:00 AM' })],
  ])('reads %s as empty', (_, value) => {
    expect(Assessment.fromMap(value()).notValid).toBe(true);
  });

  it('the empty assessment writes midnight and empty texts', () => {
    // Reading this map back gives the empty assessment again, because `fromMap` takes an empty
    // date as incomplete.
    expect(Assessment.empty.toMap()).toEqual({ date: '', start: '12:00 AM', end: '12:00 AM', venue: '' });
  });

  it('compares start and end by their time texts', () => {
    const a = new Assessment('2026-6-9', lagos(2026, 6, 9, 9), lagos(2026, 6, 9, 11), '-');
    // A month later at the same hours: only the `date` text carries the day in a comparison.
    const b = new Assessment('2026-6-9', lagos(2026, 7, 1, 9), lagos(2026, 7, 1, 11), '-');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Assessment('2026-6-9', lagos(2026, 6, 9, 10), lagos(2026, 6, 9, 11), '-'))).toBe(
      false,
    );
  });

  it('names its kinds', () => {
    expect(AssessmentType.values.map(String)).toEqual(['AssessmentType.test', 'AssessmentType.exam']);
  });
});

describe('Lecture', () => {
  it('reminds ten minutes before the lecture, this Monday even after it started', () => {
    const lecture = new Lecture('monday', '08:00 AM', '10:00 AM', 'LT1');
    // 08:00 less ten minutes is 07:50, already past at the fixed 10:00, and the result stays in
    // this week. Friday is four days on, so 2:00 PM gives 13:50 on 12 June.
    expect(lecture.time().getTime()).toBe(lagos(2026, 6, 8, 7, 50).getTime());
    const friday = new Lecture('Friday', '2:00 PM', '4:00 PM', 'LT1');
    expect(friday.time().getTime()).toBe(lagos(2026, 6, 12, 13, 50).getTime());
  });

  it('orders by weekday and prints its text forms', () => {
    const monday = new Lecture('Monday', '8:00 am', '9:00 am', 'LT 1');
    const sunday = new Lecture('SUNDAY', '8:00 AM', '9:00 AM', 'LT 1');
    // Sunday sorts after Monday, and the differing letter case of the two day names does not
    // matter.
    expect(monday.compareDay(sunday)).toBeLessThan(0);
    expect(String(monday)).toBe('On Monday, From 8:00 AM To 9:00 AM at LT 1');
    expect(monday.toMap()).toEqual({ day: 'Monday', start: '8:00 AM', end: '9:00 AM', venue: 'LT 1' });
  });

  it('gives a key without blanks', () => {
    const lecture = new Lecture('Monday', '08:00 AM', '10:00 AM', 'Main Hall');
    const course = Course.fromDocument(doc({ code: 'GNS 101' }));
    // Blanks are taken out inside the parts as well, so "Main Hall" becomes "MainHall" and
    // underscores alone separate the parts.
    expect(new LectureCourse(lecture, course).toKey()).toBe('c1_GNS101_Monday_08:00AM_10:00AM_MainHall');
  });
});
