/*
 * Checks the timetable controller against a chosen date and a hand-made course list, without the
 * real home controller. Each test sets the date and the courses, builds the controller through
 * `make`, and reads its day lists, tabs or selected index. The date has to be set before `make`,
 * because the opening tab is chosen once, during the lifecycle start. Courses assigned after
 * `make` reach the controller through its subscription to the shared list.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Course } from '../../../../core/models/course';
import type { DataMap } from '../../../../core/models/field-reader';
import { rx } from '../../../../platform/kit';
import type { HomeController } from './home-controller';
import { LecturesController } from './lectures-controller';

const lecture = (day: string, start: string): DataMap => ({ day, start, end: '11:59 PM', venue: 'LT1' });
/**
 * The document id comes back as the course id, so expectations can name courses by it.
 */
const course = (id: string, ...lectures: DataMap[]) =>
  Course.fromDocument({ id, data: () => ({ code: id.toUpperCase(), lectures }) });

let courses: ReturnType<typeof rx<readonly Course[]>>;
const make = () => {
  // The cast is enough because the controller reads nothing of the home controller but
  // `userCourses`.
  const controller = new LecturesController({ userCourses: courses } as unknown as HomeController);
  controller.startLifecycle();
  return controller;
};
// Lagos dates of one week of March 2025: the 10th is a Monday.
const on = (day: number, hour = 9) => vi.setSystemTime(new TZDate(2025, 2, day, hour, 0, 0, 'Africa/Lagos'));

beforeEach(() => {
  // Only `Date` is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The 12th is a Wednesday, so a test that sets no other day opens at index 2.
  on(12);
  courses = rx<readonly Course[]>([]);
});

afterEach(() => vi.useRealTimers());

describe('the day lists', () => {
  it('put "Monday" and "monday" under one day', () => {
    courses.value = [course('a', lecture('Monday', '8:00 AM')), course('b', lecture('monday', '9:00 AM'))];
    expect(
      make()
        .lectureCourses.get('monday')
        ?.map((l) => l.course.id),
    ).toEqual(['a', 'b']);
  });

  it('order each day by the starting hour', () => {
    courses.value = [
      course('ten', lecture('Tuesday', '10:00 AM')),
      course('half-eight', lecture('Tuesday', '8:30 AM')),
      course('noon', lecture('Tuesday', '12:00 PM')),
      course('eight', lecture('Tuesday', '8:00 AM')),
      course('night', lecture('Tuesday', '12:30 AM')),
    ];
    const ids =
      make()
        .lectureCourses.get('tuesday')
        ?.map((l) => l.course.id) ?? [];
    // 12:30 AM is hour 0, so it comes before every morning lecture.
    expect(ids[0]).toBe('night');
    // 8:00 and 8:30 share hour 8, and the controller compares hours only, so the test sorts the
    // two ids instead of relying on their order.
    expect(ids.slice(1, 3).sort()).toEqual(['eight', 'half-eight']);
    expect(ids.slice(3)).toEqual(['ten', 'noon']);
  });
});

describe('the tabs', () => {
  const names = (c: LecturesController) => c.tabs.value.map((t) => t.name);

  // Each row is a day of the month and the expected index. The 14th is a Friday, ISO day 5, so
  // index 4; the 15th gives index 5, which is refused while there are five tabs, so the index
  // stays 0.
  it.each([
    [10, 0],
    [12, 2],
    [14, 4],
    [15, 0],
    [16, 0],
  ])('open on the 10th-16th March 2025 (the %ith) at tab %i, Monday on weekends', (day, index) => {
    on(day);
    // The Saturday lecture brings the sixth tab into being during the start, yet a weekend must
    // still open on Monday because the day is picked before that tab is added.
    courses.value = [course('a', lecture('Saturday', '8:00 AM'))];
    expect(make().selectedIndex.value).toBe(index);
  });

  it('take the day in Lagos, not the device zone', () => {
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      vi.setSystemTime(new TZDate(2025, 2, 11, 23, 0, 0, 'Africa/Lagos')); // already Wednesday in Kiritimati
      expect(make().selectedIndex.value).toBe(1);
    } finally {
      // Runs even when the expectation fails, so the Kiritimati zone does not leak into later
      // tests.
      process.env.TZ = 'UTC';
    }
  });

  it('add Saturday while a lecture is on one, keeping the selected day', () => {
    on(14);
    const lectures = make();
    expect(names(lectures)).toHaveLength(5);
    courses.value = [course('a', lecture('Saturday', '8:00 AM'))];
    expect(names(lectures).at(-1)).toBe('Saturday');
    expect(lectures.selectedIndex.value).toBe(4);
  });

  it('drop Saturday with its last lecture and select Friday when Saturday was selected', () => {
    courses.value = [course('a', lecture('Saturday', '8:00 AM'))];
    const lectures = make();
    lectures.updateIndex(5);
    // Replacing the whole list removes the only Saturday lecture: six tabs become five, and the
    // selected index 5 is pulled back to 4.
    courses.value = [course('a', lecture('Friday', '8:00 AM'))];
    expect(names(lectures)).toHaveLength(5);
    expect(lectures.selectedIndex.value).toBe(4);
  });

  it.each([5, -1])('ignore updateIndex(%i) with five tabs', (index) => {
    const lectures = make();
    lectures.updateIndex(index);
    expect(lectures.selectedIndex.value).toBe(2);
  });
});
