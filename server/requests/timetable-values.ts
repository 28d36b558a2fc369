import { badRequest } from '../http/http-error';

export interface LectureValue {
  day: string;
  start: string;
  end: string;
  venue: string;
}

export interface AssessmentValue {
  date: string;
  start: string;
  end: string;
  venue: string;
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const TIME = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/;
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
export const MAX_LECTURES = 20;
const MAX_VENUE = 100;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Minutes after midnight of a time text such as "08:00 AM" or "14:30"; undefined when it is none. */
export function minutesOf(value: unknown): number | undefined {
  const match = TIME.exec(text(value));
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const suffix = match[3]?.toLowerCase();
  if (minute > 59 || (suffix ? hour < 1 || hour > 12 : hour > 23)) return undefined;
  if (suffix === 'pm' && hour < 12) hour += 12;
  if (suffix === 'am' && hour === 12) hour = 0;
  return hour * 60 + minute;
}

/** The app's stored form: two-digit hour of the half day and minute, a blank, AM or PM. */
export function timeText(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  const half = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(half).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

function weekday(value: unknown): string | undefined {
  const day = text(value).trim().toLowerCase();
  return WEEKDAYS.find((name) => name.toLowerCase() === day);
}

/** A lecture as a comparable key: day without case, times by value, venue as typed. */
export function lectureKey(lecture: Partial<Record<keyof LectureValue, unknown>>): string {
  return JSON.stringify([
    text(lecture.day).trim().toLowerCase(),
    minutesOf(lecture.start) ?? text(lecture.start),
    minutesOf(lecture.end) ?? text(lecture.end),
    text(lecture.venue),
  ]);
}

/** Whether two lecture lists hold the same lectures, in any order. */
export function sameLectures(a: readonly unknown[], b: readonly unknown[]): boolean {
  const keys = (list: readonly unknown[]) =>
    list.map((item) => lectureKey((item ?? {}) as Record<string, unknown>)).sort();
  const left = keys(a);
  const right = keys(b);
  return left.length === right.length && left.every((key, i) => key === right[i]);
}

/** A sent lecture list, checked and put in the stored form; refuses with 400 and the item's number. */
export function checkedLectures(list: readonly Record<string, unknown>[]): LectureValue[] {
  if (list.length > MAX_LECTURES) throw badRequest(`A course holds at most ${MAX_LECTURES} lectures`);
  const seen = new Set<string>();
  return list.map((item, index) => {
    const n = index + 1;
    const day = weekday(item.day);
    if (!day) throw badRequest(`Lecture ${n} has no valid day`);
    const venue = text(item.venue).trim();
    if (venue === '' || venue.length > MAX_VENUE) throw badRequest(`Lecture ${n} needs a venue`);
    const start = minutesOf(item.start);
    const end = minutesOf(item.end);
    if (start === undefined || end === undefined) throw badRequest(`Lecture ${n} has an invalid time`);
    if (start >= end) throw badRequest(`Lecture ${n} must start before it ends`);
    const key = `${day}-${start}`;
    if (seen.has(key)) throw badRequest(`Lecture ${n} has the same day and start time as another`);
    seen.add(key);
    return { day, start: timeText(start), end: timeText(end), venue };
  });
}

/** A proposed test or exam, or the removal (empty date and venue); refuses with 400. */
export function checkedAssessment(after: Record<string, unknown>): AssessmentValue {
  const date = text(after.date).trim();
  const venue = text(after.venue).trim();
  if (date === '' && venue === '') return { date: '', start: '12:00 AM', end: '12:00 AM', venue: '' };
  const match = DATE.exec(date);
  const day = match
    ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
    : undefined;
  if (!match || !day || day.getUTCDate() !== Number(match[3]) || day.getUTCMonth() !== Number(match[2]) - 1)
    throw badRequest('The date must be a calendar day written as year-month-day');
  if (venue === '' || venue.length > MAX_VENUE) throw badRequest('A venue is required');
  const start = minutesOf(after.start);
  const end = minutesOf(after.end);
  if (start === undefined || end === undefined) throw badRequest('The start and end must be times of day');
  if (start > end) throw badRequest('The start time should not be after the end time');
  return { date, start: timeText(start), end: timeText(end), venue };
}

/** Whether a stored test or exam equals another: date as a calendar day, times by value. */
export function sameAssessment(
  a: Record<string, unknown> | undefined,
  b: Record<string, unknown> | undefined,
) {
  const key = (value: Record<string, unknown> | undefined) => {
    const date = text(value?.date).trim();
    if (date === '') return '';
    const match = DATE.exec(date);
    const day = match ? `${Number(match[1])}-${Number(match[2])}-${Number(match[3])}` : date;
    return JSON.stringify([day, minutesOf(value?.start), minutesOf(value?.end), text(value?.venue)]);
  };
  return key(a) === key(b);
}
