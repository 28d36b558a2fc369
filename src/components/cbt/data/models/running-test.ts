import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';
import { AvailableCourse } from './available-course';
import { QuestionsResponse } from './questions-response';

/**
 * A test being taken, as kept in the local store so a reload can bring it back: the course, the
 * questions, the picks, and the timing by the server's clock.
 */
export class RunningTest {
  constructor(
    readonly course: AvailableCourse,
    readonly test: QuestionsResponse,
    readonly minutes: number,
    /** When the server set the test, by its clock. */
    readonly startedAtMs: number,
    /** The server's clock less the device's, measured when the test was set. */
    readonly offsetMs: number,
    readonly picks: Readonly<Record<string, string>> = {},
    /** Answers were sent and no reply has come yet. */
    readonly submitting = false,
  ) {}

  /** A test just set, timed from the server's answer received at `deviceNowMs`. */
  static started(course: AvailableCourse, test: QuestionsResponse, minutes: number, deviceNowMs: number): RunningTest {
    const offsetMs = test.serverTime ? test.serverTime.getTime() - deviceNowMs : 0;
    const startedAtMs = test.startedAt?.getTime() ?? deviceNowMs + offsetMs;
    return new RunningTest(course, test, minutes, startedAtMs, offsetMs);
  }

  with(changes: { picks?: Record<string, string>; submitting?: boolean }): RunningTest {
    return new RunningTest(
      this.course,
      this.test,
      this.minutes,
      this.startedAtMs,
      this.offsetMs,
      changes.picks ?? this.picks,
      changes.submitting ?? this.submitting,
    );
  }

  /** Whole seconds left at the device time `deviceNowMs`; 0 once the time is up. */
  secondsLeft(deviceNowMs: number): number {
    const endMs = this.startedAtMs + this.minutes * 60_000;
    return Math.max(0, Math.ceil((endMs - (deviceNowMs + this.offsetMs)) / 1000));
  }

  toStore(): DataMap {
    return {
      course: this.course.toJson(),
      test: this.test.toJson(),
      minutes: this.minutes,
      startedAtMs: this.startedAtMs,
      offsetMs: this.offsetMs,
      picks: { ...this.picks },
      submitting: this.submitting,
    };
  }

  static fromStore(value: unknown): RunningTest | undefined {
    if (!isDataMap(value)) return undefined;
    try {
      const read = new FieldReader(value, 'running test');
      const course = read.map('course');
      const test = read.map('test');
      const picks = read.map('picks') ?? {};
      if (!course || !test) return undefined;
      const number = (key: string) => {
        const n = read.raw(key);
        if (typeof n !== 'number') throw new TypeError(`running test: "${key}" is not a number`);
        return n;
      };
      return new RunningTest(
        AvailableCourse.fromJson(course),
        QuestionsResponse.fromJson(test),
        read.int('minutes'),
        number('startedAtMs'),
        number('offsetMs'),
        Object.fromEntries(Object.entries(picks).filter((e): e is [string, string] => typeof e[1] === 'string')),
        read.bool('submitting'),
      );
    } catch {
      return undefined;
    }
  }
}
