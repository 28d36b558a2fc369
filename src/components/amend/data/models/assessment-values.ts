import { Dates } from '../../../../config/extensions-dates';
import type { Assessment } from '../../../../core/models/assessment';

/** The stored date text as a calendar day, so "2025-03-07" and "2025-03-7" are one day. */
function calendarDay(date: string): string {
  const parts = date.split('-').map((part) => Number.parseInt(part, 10));
  return parts.length === 3 && parts.every(Number.isFinite) ? parts.join('-') : date;
}

/** Whether two tests or exams are the same: day, start and end times, venue; no test equals no test. */
export function sameAssessment(a: Assessment, b: Assessment): boolean {
  if (a.date === '' || b.date === '') return a.date === b.date && a.venue === b.venue;
  return (
    calendarDay(a.date) === calendarDay(b.date) &&
    Dates.toKnownTimeString(a.start) === Dates.toKnownTimeString(b.start) &&
    Dates.toKnownTimeString(a.end) === Dates.toKnownTimeString(b.end) &&
    a.venue === b.venue
  );
}
