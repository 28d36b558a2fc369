import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../../../config/app-zone';
import { Dates } from '../../../../config/extensions-dates';
import { Routes } from '../../../../config/extensions-routes';
import { Times } from '../../../../config/extensions-times';
import type { TimeOfDay } from '../../../../config/time-of-day';
import type { Assessment } from '../../../../core/app/models/assessment';
import type { Course } from '../../../../core/app/models/course';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, rx, type PageMessages } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import type { AmendType } from '../../data/params/amend-type';

const END_BEFORE_START = 'The start time should not be after the end time';
const sameTime = (a: TimeOfDay | null, b: TimeOfDay | null) =>
  a === b || (a !== null && b !== null && a.hour === b.hour && a.minute === b.minute);

export interface AssessmentProposal {
  date: string | null;
  venue: string;
  start: string | null;
  end: string | null;
}

/** The student's proposal for one course's test or exam; checked here, sent by the confirmation. */
export class EditCourseAssessmentController extends Controller {
  /** The course's test or exam as it stands: the request's "before". */
  readonly assessment: Assessment;
  readonly dateText = rx('');
  readonly startText = rx('');
  readonly endText = rx('');
  readonly venueText = rx('');
  /** The chosen day, at midnight in the app's zone wherever the phone is. */
  readonly selectedDate = rx<TZDate | null>(null);
  readonly startTime = rx<TimeOfDay | null>(null, sameTime);
  readonly endTime = rx<TimeOfDay | null>(null, sameTime);

  constructor(
    readonly course: Course,
    readonly type: AmendType,
  ) {
    super();
    this.assessment = type === 'test' ? course.test : course.exam;
  }

  override onInit(): void {
    this.resetPage();
  }

  resetPage(): void {
    const assessment = this.assessment;
    if (assessment.date === '') {
      this.clearDate();
      this.clearStart();
      this.clearEnd();
      return;
    }
    const day = new TZDate(assessment.start.getTime(), APP_ZONE);
    this.selectedDate.value = new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, APP_ZONE);
    this.dateText.value = Dates.toDateString(assessment.start);
    this.startTime.value = Dates.toTimeOfDay(day);
    this.startText.value = Dates.toTimeString(assessment.start);
    this.endTime.value = Dates.toTimeOfDay(new TZDate(assessment.end.getTime(), APP_ZONE));
    this.endText.value = Dates.toTimeString(assessment.end);
    this.venueText.value = assessment.venue;
  }

  get title(): string {
    return `${this.course.code} ${this.type.toUpperCase()}`;
  }

  get diffInMins(): number | null {
    const start = this.startTime.value;
    const end = this.endTime.value;
    if (!start || !end) return null;
    return end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
  }

  get afterMap(): AssessmentProposal {
    const date = this.selectedDate.value;
    const start = this.startTime.value;
    const end = this.endTime.value;
    return {
      date: date ? Dates.toKnownDate(date) : null,
      venue: this.venueText.value,
      start: start ? Times.toKnownTime(start) : null,
      end: end ? Times.toKnownTime(end) : null,
    };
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

  /** The first missing value's message, or null when the proposal may be confirmed. */
  check(): string | null {
    const diff = this.diffInMins;
    if (diff !== null && diff < 0) return END_BEFORE_START;
    const after = this.afterMap;
    const present = (value: string | null) => value !== null && value !== '';
    const keys = ['date', 'venue', 'start', 'end'] as const;
    // Nothing at all is the proposal to remove the test or exam.
    if (!keys.some((key) => present(after[key]))) return null;
    const missing = keys.find((key) => !present(after[key]));
    return missing ? `${missing.charAt(0).toUpperCase()}${missing.slice(1)} field is required` : null;
  }

  save(page: PageMessages): void {
    const refusal = this.check();
    if (refusal) {
      AppMessages.errorScaffold(page, refusal);
      return;
    }
    void Routes.navigate(AmendRoutes.confirmEditAssessment);
  }
}
