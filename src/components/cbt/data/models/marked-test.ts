/*
 * Turns a document into a checked record of a taken test. fromJson reads the nested maps through
 * field readers, and the helper functions turn a missing or mistyped value into a TypeError.
 * fromDocuments depends on those errors to drop a record and go on with the next. The duration and
 * the comparison work on the finished fields.
 */
import { FieldReader, type DataMap } from '../../../../core/models/field-reader';
import { Timestamp, type DocumentSnapshot } from '../../../../platform/cloud/ports';

/**
 * Absent and null both give undefined, which leaves it to the caller to demand the time or fall
 * back; a value of another type throws.
 */
function time(status: FieldReader, key: string): Date | undefined {
  const value = status.raw(key);
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) throw new TypeError(`test record: "status.${key}" is not a time`);
  return value.toDate();
}

/**
 * Tests for undefined alone, so 0, false and empty text pass.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`test record: "${key}" is required`);
  return value;
}

/**
 * The reader's int accepts a missing key, as AvailableCourse relies on, so presence is checked
 * first.
 */
function requiredInt(read: FieldReader, key: string): number {
  if (!read.has(key)) throw new TypeError(`test record: "${key}" is required`);
  return read.int(key);
}

/** The server's record of one taken test. */
export class MarkedTest {
  constructor(
    readonly id: string,
    readonly total: number,
    readonly minutes: number,
    readonly grade: string,
    readonly paid: boolean,
    readonly code: string,
    readonly title: string,
    readonly courseId: string,
    readonly unit: number,
    readonly marked: Date,
    readonly submitted: Date,
    readonly started: Date,
    readonly at: Date,
    readonly mark?: number,
  ) {}

  /**
   * The four times share one moment, so the duration reads "0 secs".
   */
  static empty(now = new Date()): MarkedTest {
    return new MarkedTest('', 0, 0, '', false, '', '', '', 0, now, now, now, now, 0);
  }

  static fromJson(id: string, data: DataMap): MarkedTest {
    const read = new FieldReader(data, 'test record');
    const settings = new FieldReader(required(read.map('settings'), 'settings'), 'test settings');
    const course = new FieldReader(required(read.map('course'), 'course'), 'test course');
    const status = new FieldReader(required(read.map('status'), 'status'), 'test status');
    // The compute map may be missing. The mark then stays undefined, which is distinct from a mark
    // of 0.
    const compute = new FieldReader(read.map('compute') ?? {}, 'test compute');
    // The minutes and the submission time are read ahead because a missing start is derived from
    // them: a 30-minute test submitted at 10:30 is taken to have started at 10:00.
    const minutes = requiredInt(settings, 'minutes');
    const submitted = required(time(status, 'submitted'), 'status.submitted');
    // A record without the flag is refused, not taken as paid or unpaid.
    if (!read.has('paid')) throw new TypeError('test record: "paid" is required');
    return new MarkedTest(
      id,
      requiredInt(settings, 'total'),
      minutes,
      read.requiredText('grade'),
      read.bool('paid'),
      course.requiredText('code'),
      course.requiredText('title'),
      course.requiredText('id'),
      requiredInt(course, 'unit'),
      required(time(status, 'marked'), 'status.marked'),
      submitted,
      time(status, 'started') ?? new Date(submitted.getTime() - minutes * 60_000),
      time(status, 'at') ?? new Date(),
      compute.has('mark') ? compute.int('mark') : undefined,
    );
  }

  /** The readable records of a query, in its order; the others are left out. */
  static fromDocuments(docs: readonly DocumentSnapshot[]): MarkedTest[] {
    const tests: MarkedTest[] = [];
    for (const doc of docs) {
      const data = doc.data();
      // A snapshot has no data when its document does not exist.
      if (!data) continue;
      try {
        tests.push(MarkedTest.fromJson(doc.id, data));
      } catch {
        // A record the server has not finished is not listed.
      }
    }
    return tests;
  }

  /** The time spent: "2 mins 5 secs", or "59 secs" under a minute. */
  get duration(): string {
    const ms = this.submitted.getTime() - this.started.getTime();
    // For 125,000 ms this gives 2 minutes, and the next line gives 125 % 60 = 5 seconds. Exactly
    // 60,000 ms reads "1 mins 0 secs".
    const minutes = Math.trunc(ms / 60_000);
    // In JavaScript -5 % 60 is -5; adding 60 and taking the remainder again keeps the seconds
    // between 0 and 59.
    const seconds = ((Math.trunc(ms / 1000) % 60) + 60) % 60;
    return minutes !== 0 ? `${minutes} mins ${seconds} secs` : `${seconds} secs`;
  }

  /**
   * The "at" time is not compared: fromJson fills a missing one with the current moment, so two
   * readings of the same document could differ in it.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof MarkedTest)) return false;
    const times = (t: MarkedTest) => [t.marked, t.submitted, t.started].map((d) => d.getTime());
    return (
      other.id === this.id &&
      other.total === this.total &&
      other.minutes === this.minutes &&
      other.grade === this.grade &&
      other.paid === this.paid &&
      other.code === this.code &&
      other.title === this.title &&
      other.courseId === this.courseId &&
      other.unit === this.unit &&
      other.mark === this.mark &&
      times(other).every((t, i) => t === times(this)[i])
    );
  }
}
