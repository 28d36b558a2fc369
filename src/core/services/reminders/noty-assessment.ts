import type { Assessment } from '../../models/assessment';
import type { Course } from '../../models/course';
import { DateText } from '../../../config/date-text';
import { FirebaseNotification } from '../notifications/firebase-notification';
import { NotyType } from './noty-type';

/** A course's test or exam as the reminders see it. */
export class NotyAssessment {
  readonly assessment: Assessment;
  readonly name: 'Test' | 'Exam';

  constructor(
    readonly type: NotyType,
    readonly course: Course,
  ) {
    if (type === NotyType.lecture) throw new Error('A lecture is not an assessment');
    this.assessment = type === NotyType.test ? course.test : course.exam;
    this.name = type === NotyType.test ? 'Test' : 'Exam';
  }

  /** The payload of its reminder: "/tests" or "/exams". */
  get getPayload(): string {
    return FirebaseNotification.forPage(`/${this.name.toLowerCase()}s`).toJson();
  }

  /** The start, less `beforeMs`, has not passed `now`. */
  valid(now: Date, beforeMs = 0): boolean {
    return DateText.timeHasNotPassed(now, new Date(this.assessment.start.getTime() - beforeMs));
  }

  /**
   * The key of its reminders. The kind and both times are part of it, so a test and an exam on
   * one day and venue keep their own reminders, and a moved start re-plans them.
   */
  toKey(): string {
    const { course, assessment } = this;
    return [
      course.id,
      course.code,
      this.type.name,
      assessment.date,
      assessment.start.getTime(),
      assessment.end.getTime(),
      assessment.venue,
    ]
      .join('__')
      .replace(/\s/g, '');
  }
}
