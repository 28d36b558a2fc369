import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../config/app-zone';
import { Dates } from '../../config/extensions-dates';
import { Keys } from '../../config/keys';
import { TextForms } from '../../config/text-forms';
import { FieldReader, type DataMap } from './field-reader';
import { TimeInfo } from './time-info';

let fixedTime: TZDate | undefined;

/** A course's test or exam: a stored date with a start and end time. */
export class Assessment {
  constructor(
    /** Year, month and day joined by "-", as stored. */
    readonly date: string,
    readonly start: Date,
    readonly end: Date,
    readonly venue: string,
  ) {}

  // Made once at first use, in UTC so that its time text is midnight.
  private static get dTime(): TZDate {
    fixedTime ??= new TZDate(2021, 0, 1, 0, 0, 0, 'UTC');
    return fixedTime;
  }

  /** What a course without a test or exam holds. */
  static get empty(): Assessment {
    return new Assessment('', Assessment.dTime, Assessment.dTime, '');
  }

  /** An incomplete map, or one dated long ago, reads as the empty assessment. */
  static fromMap(map: DataMap | null | undefined): Assessment {
    if (!map) return Assessment.empty;
    const { start, end, date } = map;
    if (!Assessment.filled(start) || !Assessment.filled(end) || !Assessment.filled(date)) {
      return Assessment.empty;
    }
    const parts = date.split('-');
    if (parts.length !== 3) return Assessment.empty;
    const [year, month, day] = parts.map((part) => TextForms.parseInteger(part));
    const onDay = new TZDate(year, month - 1, day, 0, 0, 0, APP_ZONE);
    // A day or month out of range would roll over to another date ("2027-13-40" into 2028).
    if (onDay.getFullYear() !== year || onDay.getMonth() !== month - 1 || onDay.getDate() !== day) {
      throw new Error('Invalid date');
    }
    const startTime = TimeInfo.fromString(start).toDateTime(onDay);
    if (startTime.getTime() < Keys.maxDate.getTime()) return Assessment.empty;
    const endTime = TimeInfo.fromString(end).toDateTime(onDay);
    return new Assessment(date, startTime, endTime, new FieldReader(map, 'assessment').text('venue', '-'));
  }

  get valid(): boolean {
    return this.date !== '';
  }

  get notValid(): boolean {
    return !this.valid;
  }

  toMap(): DataMap {
    return {
      date: this.date,
      start: Dates.toKnownTimeString(this.start),
      end: Dates.toKnownTimeString(this.end),
      venue: this.venue,
    };
  }

  toTitle(): string {
    return `${this.date} ${Dates.toKnownTimeString(this.start)} - ${Dates.toKnownTimeString(this.end)}`;
  }

  /** Start and end compare by their time texts only. */
  equals(other: unknown): boolean {
    return (
      other instanceof Assessment &&
      other.date === this.date &&
      Dates.toKnownTimeString(other.start) === Dates.toKnownTimeString(this.start) &&
      Dates.toKnownTimeString(other.end) === Dates.toKnownTimeString(this.end) &&
      other.venue === this.venue
    );
  }

  private static filled(value: unknown): value is string {
    return typeof value === 'string' && value !== '';
  }
}
