import { TZDate } from '@date-fns/tz';
import { addWeeks } from 'date-fns';
import { APP_ZONE } from '../../../config/app-zone';
import { cloud, type LocalNotifications, type NotificationChannel } from '../../../platform/cloud';
import { KeyValueStore } from '../../../platform/kit';
import { AppUser } from '../../models/app-user';
import type { Course } from '../../models/course';
import { LectureCourse } from '../../models/lecture-course';
import { DateText } from '../../../config/date-text';
import { DefaultStoreKeys } from '../../../config/storage-keys';
import { TextForms } from '../../../config/text-forms';
import { ErrorManager } from '../error-manager/error-manager';
import { stackOf } from '../../../config/error-text';
import { FirebaseNotification } from '../notifications/firebase-notification';
import { NotyAssessment } from './noty-assessment';
import { NotyType } from './noty-type';
import { ASSESSMENT_IDS, LECTURE_IDS, ReminderIds, type IdRange } from './reminder-ids';

type StoredIds = Record<string, number>;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
// Lectures starting at this hour or earlier get a reminder the evening before.
const EARLY_HOUR = 8;
const STORED_SETS = [
  DefaultStoreKeys.alarmsLectures,
  DefaultStoreKeys.alarmsLecturesNight,
  DefaultStoreKeys.alarmsAssessment,
  DefaultStoreKeys.alarmsAssessmentBefore,
] as const;

function isStoredIds(value: unknown): value is StoredIds {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((id) => Number.isInteger(id))
  );
}

function report(error: unknown): void {
  void ErrorManager.report(error, stackOf(error));
}

/**
 * Plans the reminders of a course list: weekly ones before each lecture and the evening before
 * early ones, and one-off ones an hour and a day before each test and exam. The local store keeps
 * which reminder has which id, so a pass only cancels what is no longer wanted and schedules
 * what is new. One pass runs at a time in the whole process; a call during a pass is dropped.
 */
export class Alarms {
  private static running = false;

  readonly lectures = new Map<string, LectureCourse>();
  readonly nightLectures = new Map<string, LectureCourse>();
  readonly assessments = new Map<string, NotyAssessment>();
  readonly dayBeforeAssessments = new Map<string, NotyAssessment>();
  private _now: TZDate = TZDate.tz(APP_ZONE);

  constructor(
    readonly courses: readonly Course[],
    private readonly storage: KeyValueStore = KeyValueStore.open(),
    private readonly client: LocalNotifications = cloud().localNotifications,
  ) {}

  static get busy(): boolean {
    return Alarms.running;
  }

  /** Cancels every scheduled and shown notification; the stored ids stay. */
  static cancelAll(client: LocalNotifications = cloud().localNotifications): Promise<void> {
    return client.cancelAll();
  }

  async process(): Promise<void> {
    if (Alarms.running) return;
    Alarms.running = true;
    try {
      await this.storage.ready;
      this._now = TZDate.tz(APP_ZONE);
      this._setUpData();
      await this._setWeeklyLectures(this.lectures, false);
      await this._setWeeklyLectures(this.nightLectures, true);
      await this._setAssessments(this.assessments, false);
      await this._setAssessments(this.dayBeforeAssessments, true);
    } catch (error) {
      report(error);
    } finally {
      Alarms.running = false;
    }
  }

  private _setUpData(): void {
    const lecturesOn = AppUser.getNotification('lectures');
    const assessmentsOn = AppUser.getNotification('assessments');
    for (const course of this.courses) {
      if (lecturesOn) {
        for (const lecture of course.lectures) {
          const entry = new LectureCourse(lecture, course);
          const key = entry.toKey();
          this.lectures.set(key, entry);
          if (lecture.startTime.hour <= EARLY_HOUR) this.nightLectures.set(key, entry);
        }
      }
      if (assessmentsOn) {
        for (const type of [NotyType.test, NotyType.exam]) {
          const entry = new NotyAssessment(type, course);
          if (!entry.valid(this._now)) continue;
          const key = entry.toKey();
          this.assessments.set(key, entry);
          if (entry.valid(this._now, DAY_MS)) this.dayBeforeAssessments.set(key, entry);
        }
      }
    }
  }

  private _setWeeklyLectures(wanted: Map<string, LectureCourse>, night: boolean): Promise<void> {
    return this.plan({
      storageKey: night ? DefaultStoreKeys.alarmsLecturesNight : DefaultStoreKeys.alarmsLectures,
      range: LECTURE_IDS,
      wanted,
      // A fresh store (first run, after sign-out) may still have reminders of an earlier user.
      clearWhenNew: !night,
      build: (id, entry) =>
        night ? this._nightBeforeAlarm(id, entry) : this._weeklyLecturesAlarm(id, entry),
    });
  }

  private _setAssessments(wanted: Map<string, NotyAssessment>, dayBefore: boolean): Promise<void> {
    return this.plan({
      storageKey: dayBefore ? DefaultStoreKeys.alarmsAssessmentBefore : DefaultStoreKeys.alarmsAssessment,
      range: ASSESSMENT_IDS,
      wanted,
      clearWhenNew: false,
      build: (id, entry) =>
        dayBefore ? this._assessmentDayBeforeAlarm(id, entry) : this._assessmentAlarm(id, entry),
    });
  }

  private async plan<T>({
    storageKey,
    range,
    wanted,
    clearWhenNew,
    build,
  }: {
    storageKey: string;
    range: IdRange;
    wanted: Map<string, T>;
    clearWhenNew: boolean;
    build: (id: number, entry: T) => Promise<void>;
  }): Promise<void> {
    const stored = this.storedIds(storageKey);
    // The cancel-all must be over before anything new is scheduled, or it could take that too.
    if (stored === undefined && clearWhenNew) await this.client.cancelAll();
    const ids: StoredIds = { ...stored };
    const toAdd = new Map(wanted);
    for (const [key, id] of Object.entries(ids)) {
      if (toAdd.has(key)) {
        toAdd.delete(key);
        continue;
      }
      try {
        await this.client.cancel(id);
        delete ids[key];
      } catch (error) {
        // Kept, so that the next pass cancels it again.
        report(error);
      }
    }
    const fresh = new ReminderIds(this.idsInUse(storageKey, ids));
    for (const [key, entry] of toAdd) {
      const id = fresh.next(range, `${storageKey}:${key}`);
      try {
        await build(id, entry);
        ids[key] = id;
      } catch (error) {
        // One bad entry leaves the others; it is tried again on the next pass.
        report(error);
      }
    }
    await this.storage.write(storageKey, ids);
  }

  private async _weeklyLecturesAlarm(id: number, { lecture, course }: LectureCourse): Promise<void> {
    const weekday = TextForms.dayToNumber(lecture.day);
    await this.client.zonedSchedule(
      id,
      `${course.code} Lecture`,
      this.lectureBody(lecture.venue, lecture.startTime, lecture.endTime),
      this.comingWeekly(lecture.time(this._now)),
      {
        ...this._getNotificationDetails(NotyType.lecture),
        repeatWeekly: true,
        // The lecture's own day: a reminder just before a lecture after midnight falls on the day before.
        payload: FirebaseNotification.forPage(`/lectures/${weekday}`).toJson(),
      },
    );
  }

  private async _nightBeforeAlarm(id: number, { lecture, course }: LectureCourse): Promise<void> {
    if (lecture.startTime.hour > EARLY_HOUR) return;
    const weekday = TextForms.dayToNumber(lecture.day);
    const dayBefore = weekday - 1 === 0 ? 7 : weekday - 1;
    await this.client.zonedSchedule(
      id,
      `You have an 8 O'Clock Lecture Tomorrow: ${course.code}`,
      this.lectureBody(lecture.venue, lecture.startTime, lecture.endTime),
      this.comingWeekly(DateText.nextWeekDay(dayBefore, 20, 30, { now: this._now })),
      {
        ...this._getNotificationDetails(NotyType.lecture),
        repeatWeekly: true,
        payload: FirebaseNotification.forPage(`/lectures/${weekday}`).toJson(),
      },
    );
  }

  private async _assessmentAlarm(id: number, entry: NotyAssessment): Promise<void> {
    if (!entry.valid(this._now)) return;
    const { assessment, course } = entry;
    await this._schedule(
      id,
      `${course.code} ${entry.name}`,
      DateText.notyDescription(assessment.venue, assessment.start, assessment.end),
      new Date(assessment.start.getTime() - HOUR_MS),
      this._getNotificationDetails(entry.type),
      { payload: entry.getPayload },
    );
  }

  private async _assessmentDayBeforeAlarm(id: number, entry: NotyAssessment): Promise<void> {
    if (!entry.valid(this._now, DAY_MS)) return;
    const { assessment, course } = entry;
    await this._schedule(
      id,
      `${course.code} ${entry.name} is Tomorrow`,
      DateText.notyDescription(assessment.venue, assessment.start, assessment.end),
      new Date(assessment.start.getTime() - DAY_MS),
      this._getNotificationDetails(entry.type),
    );
  }

  private async _schedule(
    id: number,
    title: string,
    body: string,
    time: Date,
    channel: NotificationChannel,
    { payload }: { payload?: string } = {},
  ): Promise<void> {
    if (DateText.timeHasPassed(this._now, time)) return;
    await this.client.zonedSchedule(id, title, body, time, { ...channel, payload: payload ?? '' });
  }

  private _getNotificationDetails(type: NotyType): NotificationChannel {
    return { ...type.channel };
  }

  private lectureBody(venue: string, start: { toDateTime(date?: Date): Date }, end: typeof start): string {
    return DateText.notyDescription(venue, start.toDateTime(this._now), end.toDateTime(this._now));
  }

  /**
   * A weekly reminder whose first time today has passed starts next week, as its repeat would
   * have it; a platform that only keeps timers would otherwise fire it at once.
   */
  private comingWeekly(time: TZDate): TZDate {
    let next = time;
    while (DateText.timeHasPassed(this._now, next)) next = addWeeks(next, 1);
    return next;
  }

  private storedIds(storageKey: string): StoredIds | undefined {
    const value = this.storage.read<unknown>(storageKey);
    return isStoredIds(value) ? value : undefined;
  }

  private idsInUse(storageKey: string, current: StoredIds): number[] {
    return STORED_SETS.flatMap((key) =>
      Object.values(key === storageKey ? current : (this.storedIds(key) ?? {})),
    );
  }
}
