import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../config/app-zone';
import { DateText } from '../../config/date-text';
import { TextForms } from '../../config/text-forms';
import { FieldReader, type DataMap } from './field-reader';
import { TimeInfo } from './time-info';

const REMINDER_LEAD_MS = 10 * 60 * 1000;

/** One weekly lecture of a course. Compared by identity. */
export class Lecture {
  readonly start: string;
  readonly end: string;
  readonly startTime: TimeInfo;
  readonly endTime: TimeInfo;

  constructor(
    readonly day: string,
    start: string,
    end: string,
    readonly venue: string,
  ) {
    this.startTime = TimeInfo.fromString(start);
    this.endTime = TimeInfo.fromString(end);
    this.start = this.startTime.toString().toUpperCase();
    this.end = this.endTime.toString().toUpperCase();
  }

  static fromMap(map: DataMap): Lecture {
    const read = new FieldReader(map, 'lecture');
    // A missing time reads as the text NULL, which is not a time.
    const time = (key: string) => (read.has(key) ? String(read.raw(key)) : 'NULL');
    return new Lecture(read.requiredText('day'), time('start'), time('end'), read.text('venue', '-'));
  }

  static resolveList(maps: readonly DataMap[]): Lecture[] {
    return maps.map((map) => Lecture.fromMap(map));
  }

  compareDay(other: Lecture): number {
    return TextForms.dayToNumber(this.day) - TextForms.dayToNumber(other.day);
  }

  /** When to remind of the next lecture: ten minutes before it starts. */
  time(now: Date = TZDate.tz(APP_ZONE)): TZDate {
    const next = DateText.nextWeekDay(
      TextForms.dayToNumber(this.day),
      this.startTime.hour,
      this.startTime.minute,
      { now },
    );
    return new TZDate(next.getTime() - REMINDER_LEAD_MS, APP_ZONE);
  }

  toMap(): DataMap {
    return { day: this.day, start: this.start, end: this.end, venue: this.venue };
  }

  /** Two reads of the same lecture are different lectures. */
  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `On ${this.day}, From ${this.start} To ${this.end} at ${this.venue}`;
  }
}
