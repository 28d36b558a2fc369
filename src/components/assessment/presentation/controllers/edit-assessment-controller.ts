import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../../../../config/app-zone';
import { Dates } from '../../../../config/extensions-dates';
import { AssessmentType } from '../../../../core/models/assessment-type';
import { AssessmentForm } from '../../../../core/controllers/assessment-form';
import type { Course } from '../../../../core/models/course';
import { Utils } from '../../../../core/services/app/utils';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { stackOf } from '../../../../config/error-text';
import { serverTimestamp } from '../../../../platform/cloud';
import { routeManager, rx, type RouteEntry, type RouteManager } from '../../../../platform/kit';
import type { EditAssessment } from '../../../../core/models/edit-assessment';

const SUCCESS_DELAY_MS = 200;
const END_BEFORE_START = 'The start time should not be after the end time';
const NOTHING_SET = 'Nothing to save: pick a date, a venue or a time first';

/** The class admin's form for one course's test or exam; saved straight into the course. */
export class EditAssessmentController extends AssessmentForm {
  readonly course: Course;
  readonly type: AssessmentType;
  readonly saving = rx(false);

  constructor(
    argument: EditAssessment,
    /** The editor's own route: a save that lands after the admin has left must not close another. */
    private readonly entry: RouteEntry,
    /** Looked up when used: paths depend on who is signed in. */
    private readonly db: () => DB,
    private readonly routes: RouteManager = routeManager,
  ) {
    super();
    this.course = argument.course;
    this.type = argument.type;
  }

  override onInit(): void {
    const assessment = this.assessment;
    if (assessment.date === '') return;
    this.dateText.value = Dates.toDateString(assessment.start);
    this.selectedDate.value = EditAssessmentController.dayOf(assessment.start);
    this.startText.value = Dates.toTimeString(assessment.start);
    this.startTime.value = Dates.toTimeOfDay(assessment.start);
    this.endText.value = Dates.toTimeString(assessment.end);
    this.endTime.value = Dates.toTimeOfDay(assessment.end);
    this.venueText.value = assessment.venue;
  }

  get title(): string {
    return `${this.course.code} ${this.type.name.toUpperCase()}`;
  }

  /** Writes the course's test or exam with its log entry; the editor closes only once both are stored. */
  async save(): Promise<void> {
    const diff = this.diffInMins;
    if (diff !== null && diff < 0) {
      Utils.error(END_BEFORE_START);
      return;
    }
    if (this.saving.value) return;
    // An empty form over a course without this test would write nothing new, yet tell of a success.
    if (this.empty && this.assessment.notValid) {
      Utils.error(NOTHING_SET);
      return;
    }
    const key = this.type === AssessmentType.exam ? 'exam' : 'test';
    const date = this.selectedDate.value;
    const after = {
      date: date ? Dates.toKnownDate(date) : null,
      start: this.startText.value,
      end: this.endText.value,
      venue: this.venueText.value === '' ? '-' : this.venueText.value,
    };
    const log = {
      departments: [...this.course.departments],
      course: { id: this.course.id, title: this.course.title, code: this.course.code },
      type: key,
      before: this.assessment.toMap(),
      after,
      createdAt: serverTimestamp(),
    };
    this.saving.value = true;
    try {
      const db = this.db();
      // Together or not at all: a change without its log entry, or the reverse, is never kept.
      const batch = db.batch();
      batch.update(db.course(this.course.id), { [key]: after });
      batch.set(db.logs().doc(), log);
      await batch.commit();
    } catch (error) {
      void ErrorManager.report(error, stackOf(error));
      Utils.error(`The ${this.title} was not saved. Please try again.`);
      return;
    } finally {
      this.saving.value = false;
    }
    this.routes.removeRoute(this.entry);
    setTimeout(() => Utils.success(`${this.title} updated successfully`), SUCCESS_DELAY_MS);
  }

  private get empty(): boolean {
    return (
      this.selectedDate.value === null &&
      this.startTime.value === null &&
      this.endTime.value === null &&
      this.venueText.value === ''
    );
  }

  private get assessment() {
    return this.type === AssessmentType.exam ? this.course.exam : this.course.test;
  }

  private static dayOf(moment: Date): TZDate {
    const local = new TZDate(moment.getTime(), APP_ZONE);
    return new TZDate(local.getFullYear(), local.getMonth(), local.getDate(), 0, 0, 0, APP_ZONE);
  }
}
