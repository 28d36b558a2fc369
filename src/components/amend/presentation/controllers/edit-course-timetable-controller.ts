import { Routes } from '../../../../config/extensions-routes';
import type { Course } from '../../../../core/models/course';
import { AppMessages } from '../../../../core/services/app/app-messages';
import { Controller, rx, type PageMessages } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import { LectureTimetableModel } from '../../data/models/lecture-timetable-model';
import { sortByWeekday } from '../../data/models/lecture-values';
import { checkLectureRows } from './lecture-row-checks';

/** The lectures of one course as editable rows, checked before they are confirmed. */
export class EditCourseTimetableController extends Controller {
  /** Changes whenever the rows are made afresh, so the list is drawn anew. */
  readonly listKey = rx(0);
  readonly lectures = rx<readonly LectureTimetableModel[]>([]);

  constructor(readonly course: Course) {
    super();
  }

  override onInit(): void {
    this.listKey.value += 1;
    this.lectures.value = sortByWeekday(this.course.lectures).map(
      (lecture) => new LectureTimetableModel(lecture),
    );
  }

  /** Back to the stored lectures in stored order; every edit is dropped. */
  refreshPage(): void {
    this.listKey.value += 1;
    this.lectures.value = this.course.lectures.map((lecture) => new LectureTimetableModel(lecture));
  }

  addLecture(): void {
    this.lectures.value = [...this.lectures.value, new LectureTimetableModel()];
  }

  removeLecture(index: number): void {
    this.lectures.value = this.lectures.value.filter((_, at) => at !== index);
  }

  save(page: PageMessages): void {
    const rows = this.lectures.value;
    for (const row of rows) row.validated.value = true;
    const refusal = checkLectureRows(rows);
    if (refusal) {
      if (refusal.rowError) rows[refusal.row]!.error.value = refusal.rowError;
      AppMessages.errorScaffold(page, refusal.message);
      return;
    }
    void Routes.navigate(AmendRoutes.confirmEditCourse);
  }
}
