import { v4 as uuid } from 'uuid';
import { Lecture } from '../../../../core/models/lecture';
import { TimeInfo } from '../../../../core/models/time-info';
import type { TimeOfDay } from '../../../../config/time-of-day';
import { rx, type Rx } from '../../../../platform/kit';

const DEFAULT_START: TimeOfDay = { hour: 8, minute: 0 };
const DEFAULT_END: TimeOfDay = { hour: 9, minute: 0 };

/** One editable lecture row: its four texts, and the message the last save left on it. */
export class LectureTimetableModel {
  readonly id = uuid();
  readonly day: Rx<string>;
  readonly venue: Rx<string>;
  readonly start: Rx<string>;
  readonly end: Rx<string>;
  readonly error = rx('');
  /** Set once a save has checked the row, so its empty fields show their messages. */
  readonly validated = rx(false);

  constructor(readonly lecture?: Lecture) {
    this.day = rx(lecture?.day ?? '');
    this.venue = rx(lecture?.venue ?? '');
    this.start = rx(lecture?.start ?? '');
    this.end = rx(lecture?.end ?? '');
    // A new time is a new row to check; the day and venue leave the message.
    this.start.observe(() => (this.error.value = ''));
    this.end.observe(() => (this.error.value = ''));
  }

  get filled(): boolean {
    return [this.day, this.venue, this.start, this.end].every((text) => text.value !== '');
  }

  getLecture(): Lecture {
    return new Lecture(this.day.value, this.start.value, this.end.value, this.venue.value);
  }

  get startTime(): TimeOfDay {
    return this.timeOf(this.start.value, this.lecture?.startTime, DEFAULT_START);
  }

  get endTime(): TimeOfDay {
    return this.timeOf(this.end.value, this.lecture?.endTime, DEFAULT_END);
  }

  private timeOf(text: string, stored: TimeInfo | undefined, fallback: TimeOfDay): TimeOfDay {
    if (text !== '') return TimeInfo.fromString(text).toTimeOfDay();
    return stored?.toTimeOfDay() ?? fallback;
  }
}
