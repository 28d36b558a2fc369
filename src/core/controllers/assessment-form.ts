import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../config/app-zone';
import { Dates } from '../../config/extensions-dates';
import { Times } from '../../config/extensions-times';
import type { TimeOfDay } from '../../config/time-of-day';
import { Controller, rx } from '../../platform/kit';

const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null) =>
  a === b || (a !== null && b !== null && a.hour === b.hour && a.minute === b.minute);

/**
 * The date, venue, start and end of a test or exam as a form edits them: the admin's editor and a
 * student's proposal alike. Each value is kept with the text the form shows for it.
 */
export abstract class AssessmentForm extends Controller {
  readonly dateText = rx('');
  readonly startText = rx('');
  readonly endText = rx('');
  readonly venueText = rx('');
  /** The chosen day, at midnight in the app's zone wherever the phone is. */
  readonly selectedDate = rx<TZDate | null>(null);
  readonly startTime = rx<TimeOfDay | null>(null, sameTime);
  readonly endTime = rx<TimeOfDay | null>(null, sameTime);

  /** Minutes from start to end, when both are set. */
  get diffInMins(): number | null {
    const start = this.startTime.value;
    const end = this.endTime.value;
    if (!start || !end) return null;
    return end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
  }

  /** A day picked as year, month and day: that day in the app's zone. */
  pickDate(year: number, month: number, day: number): void {
    const date = new TZDate(year, month - 1, day, 0, 0, 0, APP_ZONE);
    this.selectedDate.value = date;
    this.dateText.value = Dates.toDateString(date);
  }

  pickStart(time: TimeOfDay): void {
    this.startTime.value = time;
    this.startText.value = Times.toKnownTime(time);
  }

  pickEnd(time: TimeOfDay): void {
    this.endTime.value = time;
    this.endText.value = Times.toKnownTime(time);
  }

  clearDate(): void {
    this.selectedDate.value = null;
    this.dateText.value = '';
  }

  clearStart(): void {
    this.startTime.value = null;
    this.startText.value = '';
  }

  clearEnd(): void {
    this.endTime.value = null;
    this.endText.value = '';
  }
}
