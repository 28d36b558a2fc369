import { TimeInfo } from '../../../../core/models/time-info';
import type { LectureTimetableModel } from '../../data/models/lecture-timetable-model';
import { minutesOf } from '../../data/models/lecture-values';

/** Why a set of rows may not be confirmed: the page's message and, for one row, its own. */
export interface RowRefusal {
  readonly message: string;
  readonly row: number;
  readonly rowError?: string;
}

/**
 * The checks of the rows in order; for each row all four run before the next row. Times compare
 * by hour and minute and days without case, so a stored "8:00 AM" and a picked "08:00 AM" agree.
 */
export function checkLectureRows(rows: readonly LectureTimetableModel[]): RowRefusal | null {
  const keys = new Map<string, number>();
  for (const [index, row] of rows.entries()) {
    const n = index + 1;
    if (!row.filled) return { message: `Please fill all fields or delete Item ${n}.`, row: index };
    const start = minutesOf(TimeInfo.fromString(row.start.value));
    const end = minutesOf(TimeInfo.fromString(row.end.value));
    const key = `${row.day.value.trim().toLowerCase()}-${start}`;
    const earlier = keys.get(key);
    if (earlier !== undefined)
      return {
        message: `Item ${earlier} and Item ${n} have the same day and start time.`,
        row: index,
        rowError: 'Duplicate lecture found.',
      };
    keys.set(key, n);
    if (start > end)
      return {
        message: `Start time cannot be after end time in Item ${n}.`,
        row: index,
        rowError: 'Start time cannot be after end time.',
      };
    if (start === end)
      return {
        message: `Start time cannot be the same as end time in Item ${n}.`,
        row: index,
        rowError: 'Start time cannot be the same as end time.',
      };
  }
  return null;
}
