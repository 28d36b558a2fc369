/*
 * Formats moments as dates, clock times and ages, and finds the date of a coming weekday. The
 * forms that say today or yesterday convert both the input and now to the app's zone, then compare
 * an hour count and day numbers. Two readings of a date are in use: ownFields leaves a zoned date
 * in its zone, inAppZone converts it. Nothing is stored, but texts that depend on now change as
 * the clock moves.
 */
import { TZDate } from '@date-fns/tz';
import { format, getISODay } from 'date-fns';
import { APP_ZONE, inAppZone, ownFields } from './app-zone';
import { Dates } from './extensions-dates';

const appNow = (): TZDate => TZDate.tz(APP_ZONE);

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

// en_US patterns of the date skeletons the screens use; "jm" and "yMMMd" live in Dates.
const SKELETON = {
  MMMd: 'MMM d',
  MMMMEEEEd: 'EEEE, MMMM d',
  yMMMEd: 'EEE, MMM d, y',
} as const;

/** Text forms of moments, relative to now in the app's zone. */
export class DateText {
  static simpleTime(date: Date): string {
    // A date zoned elsewhere shows its own zone's time here, whereas simpleDateTime converts it to
    // the app's zone first.
    return format(ownFields(date), 'hh:mma');
  }

  static simpleDate(date: Date): string {
    return format(ownFields(date), 'dd/MM/yyyy');
  }

  static simpleDateTime(date: Date): string {
    const local = inAppZone(date);
    return `${DateText.niceDate(local)}, ${format(local, 'hh:mma')}`;
  }

  static niceDate(date: Date): string {
    const local = inAppZone(date);
    const now = appNow();
    // The hour limit comes first because day numbers repeat every month: without it, 10 May would
    // read as "Today" on 10 June.
    if (DateText.wholeHoursSince(local, now) <= 24) {
      if (local.getDate() === now.getDate()) return 'Today';
      if (now.getDate() === local.getDate() + 1) return 'Yesterday';
    }
    // The year is dropped only when it matches now's year in the app's zone.
    return local.getFullYear() === now.getFullYear()
      ? format(local, SKELETON.MMMd)
      : format(local, 'dd/MM/yyyy');
  }

  static justDate(date: Date): string {
    const local = inAppZone(date);
    const now = appNow();
    if (DateText.wholeHoursSince(local, now) <= 24) {
      if (local.getDate() === now.getDate()) return Dates.toTimeString(local);
      if (now.getDate() === local.getDate() + 1) return 'yesterday';
    }
    return Dates.toDateString(local);
  }

  static shortTime(date: Date): string {
    // Units are cut down, not rounded, and each is derived from the one before: 5 hours is 18000
    // s, 300 min, then "5h".
    const seconds = Math.trunc((Date.now() - date.getTime()) / 1000);
    if (seconds < 60) return `${seconds}s`;
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return `${minutes}m`;
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return `${hours}h`;
    const days = Math.trunc(hours / 24);
    if (days < 7) return `${days}d`;
    return format(ownFields(date), 'dd/MM/yyyy');
  }

  static calendarDay(date: Date): string {
    const local = ownFields(date);
    const sameYear = local.getFullYear() === appNow().getFullYear();
    return format(local, sameYear ? SKELETON.MMMMEEEEd : SKELETON.yMMMEd);
  }

  /**
   * The next moment on `weekday` (1 = Monday) at hour:minute in the app's zone. A start already on
   * that weekday gives that same day, even when hour:minute lies before the start.
   */
  static nextWeekDay(weekday: number, hour: number, minute: number, { now }: { now?: Date } = {}): TZDate {
    // Converting first makes getISODay read the weekday in the app's zone; the device's weekday
    // may differ near midnight.
    let day = now ? inAppZone(now) : appNow();
    for (let step = 0; getISODay(day) !== weekday; step++) {
      // Seven steps visit every weekday, so a number still unmatched by then is outside 1 to 7;
      // without this check the loop would never end.
      if (step >= 7) throw new RangeError(`Invalid weekday: ${weekday}`);
      // Adding 24 hours moves exactly one calendar day because Lagos has no daylight saving.
      day = new TZDate(day.getTime() + DAY_MS, APP_ZONE);
    }
    // Rebuilds the moment from the day found, which discards the start's own time of day.
    return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, APP_ZONE);
  }

  static timeHasNotPassed(reference: Date, time: Date): boolean {
    // An equal moment counts as not passed, and timeHasPassed follows this rule by negating it.
    return time.getTime() >= reference.getTime();
  }

  static timeHasPassed(reference: Date, time: Date): boolean {
    return !DateText.timeHasNotPassed(reference, time);
  }

  /** The line under a reminder: "8:00 AM - 10:00 AM at LT1". */
  static notyDescription(venue: string, start: Date, end: Date): string {
    return `${Dates.toTimeString(start)} - ${Dates.toTimeString(end)} at ${venue}`;
  }

  /**
   * Cuts toward zero, so an age of 24 h 59 min still counts as 24 and stays within the callers'
   * limit.
   */
  private static wholeHoursSince(date: Date, now: Date): number {
    return Math.trunc((now.getTime() - date.getTime()) / HOUR_MS);
  }
}
