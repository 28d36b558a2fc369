/*
 * Loads the stored test or exam of a course into the fields of the shared form, and reads those
 * fields back as a proposal. The proposal must pass the checks before the confirmation opens; a
 * refusal goes to the page's messages and the student stays on the form. The stored assessment is
 * read here but never written, so it remains available for comparison with the edited fields.
 */
import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../../../config/app-zone';
import { Dates } from '../../../../config/extensions-dates';
import { Routes } from '../../../../config/extensions-routes';
import { Times } from '../../../../config/extensions-times';
import type { Assessment } from '../../../../core/models/assessment';
import { AssessmentForm } from '../../../../core/controllers/assessment-form';
import type { Course } from '../../../../core/models/course';
import { AppMessages } from '../../../../core/services/app/app-messages';
import type { PageMessages } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import type { AmendType } from '../../data/params/amend-type';

const END_BEFORE_START = 'The start time should not be after the end time';
export interface AssessmentProposal {
  date: string | null;
  venue: string;
  start: string | null;
  end: string | null;
}

/** The student's proposal for one course's test or exam; checked here, sent by the confirmation. */
export class EditCourseAssessmentController extends AssessmentForm {
  /** The course's test or exam as it stands: the request's "before". */
  readonly assessment: Assessment;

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
    // An empty date marks an assessment that is not set, so its start and end are not read.
    if (assessment.date === '') {
      this.clearDate();
      this.clearStart();
      this.clearEnd();
      return;
    }
    // The instant is read in the app's zone, so the calendar day and time of day do not depend on
    // the device's own zone.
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

  /** The first missing value's message, or null when the proposal may be confirmed. */
  check(): string | null {
    // The order of the times is tested before missing values, so 11:00 to 10:00 with no venue
    // reports the times. Equal times give 0 and pass.
    const diff = this.diffInMins;
    if (diff !== null && diff < 0) return END_BEFORE_START;
    const after = this.afterMap;
    const present = (value: string | null) => value !== null && value !== '';
    const keys = ['date', 'venue', 'start', 'end'] as const;
    // Nothing at all is the proposal to remove the test or exam.
    if (!keys.some((key) => present(after[key]))) return null;
    // The order of the keys picks the message: with both date and venue missing, the result is
    // "Date field is required".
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
