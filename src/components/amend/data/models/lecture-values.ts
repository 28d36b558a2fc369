import type { Lecture } from '../../../../core/models/lecture';
import type { TimeInfo } from '../../../../core/models/time-info';
import { TextForms } from '../../../../config/text-forms';

// A stored day that is no weekday name still has a place: after Sunday.
const UNKNOWN_DAY = 8;

/** Monday 1 to Sunday 7, whatever the case of the day text; anything else 8. */
export function weekdayOrder(day: string): number {
  try {
    return TextForms.dayToNumber(day.trim());
  } catch {
    return UNKNOWN_DAY;
  }
}

/** A copy sorted by weekday; lectures of one day keep their order. */
export function sortByWeekday<T extends { day: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => weekdayOrder(a.day) - weekdayOrder(b.day));
}

export function minutesOf(time: TimeInfo): number {
  return time.hour * 60 + time.minute;
}

/** What makes two lectures the same: the day without case, the times by value, the venue. */
export function lectureIdentity(lecture: Lecture): string {
  return JSON.stringify([
    lecture.day.trim().toLowerCase(),
    minutesOf(lecture.startTime),
    minutesOf(lecture.endTime),
    lecture.venue,
  ]);
}

/** Whether both lists hold the same lectures, in any order. */
export function sameLectures(a: readonly Lecture[], b: readonly Lecture[]): boolean {
  const left = a.map(lectureIdentity).sort();
  const right = b.map(lectureIdentity).sort();
  return left.length === right.length && left.every((key, index) => key === right[index]);
}

/** The lectures of `list` that `other` does not hold, in list order. */
export function lecturesMissingFrom(list: readonly Lecture[], other: readonly Lecture[]): Lecture[] {
  const held = new Set(other.map(lectureIdentity));
  return list.filter((lecture) => !held.has(lectureIdentity(lecture)));
}
