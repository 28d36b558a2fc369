import { TZDate } from '@date-fns/tz';
import { APP_ZONE, ownFields } from '../../config/app-zone';
import type { TimeOfDay } from '../../config/time-of-day';

// Minutes always have two digits; the AM/PM suffix may be left out (a 24-hour text such as 14:30).
// An hour after a minus sign is no hour: "-1:00" is not one in the morning.
const TIME_PATTERN = /(?<![\d-])(\d+):(\d{2})(?!\d) ?([A-Za-z]+)?/;

/** A time of day read from a stored text such as "08:00 AM" or "14:30". */
export class TimeInfo implements TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
    /** The text it was read from, unchanged. */
    readonly text: string,
  ) {}

  /** Searches the text for the first time in it; raises "Invalid time" when there is none or it is out of range. */
  static fromString(text: string): TimeInfo {
    const match = TIME_PATTERN.exec(text);
    if (!match) throw new Error('Invalid time');
    let hour = Number.parseInt(match[1], 10);
    const minute = Number.parseInt(match[2], 10);
    const suffix = (match[3] ?? '').toLowerCase();
    if (suffix === 'pm' && hour < 12) hour += 12;
    if (suffix === 'am' && hour === 12) hour = 0;
    // Out of range, it would roll over into the next hour or day when placed on a date.
    if (hour > 23 || minute > 59) throw new Error('Invalid time');
    return new TimeInfo(hour, minute, text);
  }

  /** This time on the given day (today by default), in the app's zone. */
  toDateTime(date: Date = TZDate.tz(APP_ZONE)): TZDate {
    const day = ownFields(date);
    return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), this.hour, this.minute, 0, APP_ZONE);
  }

  toTimeOfDay(): TimeOfDay {
    return { hour: this.hour, minute: this.minute };
  }

  equals(other: unknown): boolean {
    return other instanceof TimeInfo && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }
}
