/*
 * Tests the path of a timetable edit from the row checks, through the editor, to the confirmation
 * and its send, and then the comparison behind the request card lines. Courses are built from
 * plain document data and the remote datasource is a stub, so each case controls the stored
 * lectures and the answer. The confirmation reads its rows from an editor, which is why the helper
 * opens an editor first and changes its rows before it makes the confirmation.
 */
import { describe, expect, it, vi } from 'vitest';
import { Course } from '../../../../core/models/course';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { PageMessages, routeManager } from '../../../../platform/kit';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { ApiResponseFormat } from '../../../../core/data/api-response-format';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { MessageBar } from '../../../../platform/kit/message-bar';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { LectureTimetableModel } from '../../data/models/lecture-timetable-model';
import { lecturesMissingFrom } from '../../data/models/lecture-values';
import { AmendLectureModel } from '../../data/models/amend-lecture-model';
import { checkLectureRows } from './lecture-row-checks';
import { ConfirmLecturesTimetableController, NO_CHANGES } from './confirm-lectures-timetable-controller';
import { EditCourseTimetableController } from './edit-course-timetable-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

withTestStand({ timers: false });

type LectureText = { day: string; start: string; end: string; venue: string };
/**
 * The venue defaults to LT2, so a case names a venue only where the venue matters to it.
 */
const L = (day: string, start: string, end: string, venue = 'LT2'): LectureText => ({
  day,
  start,
  end,
  venue,
});

function courseWith(lectures: LectureText[]): Course {
  return Course.fromDocument({
    id: 'csc201',
    data: () => ({ code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3, lectures }),
  });
}

/**
 * Starts from a blank model and sets the fields one by one, as edits would, so the times keep
 * exactly the text given here.
 */
function row(day: string, start: string, end: string, venue = 'LT2'): LectureTimetableModel {
  const model = new LectureTimetableModel();
  model.day.value = day;
  model.start.value = start;
  model.end.value = end;
  model.venue.value = venue;
  return model;
}

function mountedPage(): PageMessages {
  const page = new PageMessages();
  page.attach();
  return page;
}

describe('lecture row checks', () => {
  // The last column is the zero-based row and its own message, while the page's message counts
  // from one: the third row is index 2 but "Item 3". An undefined column skips the row assertion.
  // The 10:30 to 10:15 case lies within one hour, so it is refused only if minutes are compared
  // too.
  it.each([
    [
      'an empty venue',
      [row('Monday', '08:00 AM', '09:00 AM', '')],
      'Please fill all fields or delete Item 1.',
      undefined,
    ],
    [
      'the same day and start in other case and time forms',
      [
        row('Monday', '08:00 AM', '09:00 AM'),
        row('Tuesday', '08:00 AM', '09:00 AM'),
        row('monday', '8:00 AM', '10:00 AM'),
      ],
      'Item 1 and Item 3 have the same day and start time.',
      [2, 'Duplicate lecture found.'],
    ],
    [
      'a start after the end',
      [row('Monday', '10:30 AM', '10:15 AM')],
      'Start time cannot be after end time in Item 1.',
      [0, 'Start time cannot be after end time.'],
    ],
    [
      'equal times in mixed forms',
      [row('Monday', '8:00 AM', '08:00 AM')],
      'Start time cannot be the same as end time in Item 1.',
      [0, 'Start time cannot be the same as end time.'],
    ],
    [
      'the first failure only',
      [row('', '', ''), row('Monday', '10:00 AM', '09:00 AM')],
      'Please fill all fields or delete Item 1.',
      undefined,
    ],
  ])('refuse %s', (_label, rows, message, rowError) => {
    const refusal = checkLectureRows(rows);
    expect(refusal?.message).toBe(message);
    if (rowError) expect([refusal?.row, refusal?.rowError]).toEqual(rowError);
  });

  // These are the limits of the checks: a day need only be filled in, not be a real weekday, and
  // an empty list passes because the loop never runs. Two lectures may share a start, since the
  // duplicate key joins day and start.
  it.each([
    ['10:00 AM to 10:30 AM', [row('Monday', '10:00 AM', '10:30 AM')]],
    ['a day that is no weekday', [row('Someday', '10:00 AM', '11:00 AM')]],
    ['no rows', []],
    [
      'the same start on two days',
      [row('Monday', '10:00 AM', '11:00 AM'), row('Tuesday', '10:00 AM', '11:00 AM')],
    ],
  ])('pass %s', (_label, rows) => {
    expect(checkLectureRows(rows)).toBeNull();
  });

  it('clears a row message when its start or end changes, not its day or venue', () => {
    const model = row('Monday', '10:00 AM', '11:00 AM');
    // The message is set after the helper has filled in the times, because a change of start or
    // end would clear it again.
    model.error.value = 'Duplicate lecture found.';
    model.day.value = 'Tuesday';
    model.venue.value = 'LT9';
    expect(model.error.value).toBe('Duplicate lecture found.');
    model.end.value = '12:00 PM';
    expect(model.error.value).toBe('');
  });
});

describe('EditCourseTimetableController', () => {
  it('opens sorted by weekday with an unknown day last, and refreshes to the stored order', () => {
    const course = courseWith([
      L('Friday', '08:00 AM', '09:00 AM'),
      L('Holiday', '08:00 AM', '09:00 AM'),
      L('monday', '08:00 AM', '09:00 AM'),
    ]);
    const editor = new EditCourseTimetableController(course);
    editor.onInit();
    // The lower-case "monday" still sorts ahead of "Friday", so the weekday order ignores case.
    expect(editor.lectures.value.map((r) => r.day.value)).toEqual(['monday', 'Friday', 'Holiday']);
    // Adding and then removing index 0 leaves Friday, Holiday and a blank row, so the refresh has
    // both an extra row and a lost one to undo.
    editor.addLecture();
    editor.removeLecture(0);
    editor.refreshPage();
    expect(editor.lectures.value.map((r) => r.day.value)).toEqual(['Friday', 'Holiday', 'monday']);
  });

  it('shows a refusal in the page strip and on the row, and opens the confirmation when all rows pass', () => {
    // The spy keeps the real route from opening and lets the test see whether the save got that
    // far.
    const navigate = vi.spyOn(routeManager, 'navigate').mockResolvedValue(undefined);
    const editor = new EditCourseTimetableController(courseWith([L('Monday', '10:00 AM', '12:00 PM')]));
    editor.onInit();
    editor.addLecture();
    const page = mountedPage();
    editor.save(page);
    expect(page.current.value?.message).toBe('Please fill all fields or delete Item 2.');
    // The save marks the rows as validated before it checks them. An unfilled row carries no
    // message of its own in the refusal, so this flag is what changes on the row here.
    expect(editor.lectures.value[1]?.validated.value).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    // Without the blank row only the valid Monday lecture remains, so the same editor can now go
    // on to the confirmation.
    editor.removeLecture(1);
    editor.save(page);
    expect(navigate).toHaveBeenCalledWith('/confirm-edit-course', { arguments: undefined });
  });
});

describe('ConfirmLecturesTimetableController', () => {
  // Monday's start is stored without a leading zero on purpose: a picker's "08:00 AM" must count
  // as the same time.
  const stored = [L('Monday', '8:00 AM', '10:00 AM'), L('Friday', '02:00 PM', '03:00 PM')];

  // The editor must be opened before the edit, since opening fills its rows. The edit receives a
  // new array holding the same row models, so it may change a row in place or return another list.
  // The stub offers only saveLectures, the one datasource call these cases expect.
  function confirmation(edit: (rows: LectureTimetableModel[]) => LectureTimetableModel[], saved = vi.fn()) {
    const editor = new EditCourseTimetableController(courseWith(stored));
    editor.onInit();
    editor.lectures.value = edit([...editor.lectures.value]);
    const remote = { saveLectures: saved } as unknown as AmendRemoteDatasource;
    return new ConfirmLecturesTimetableController(editor, () => STUDENT_USER, remote, new GlobalPage(busyViews), {});
  }

  // Each edit leaves the same set of lectures: untouched, with "8:00 AM" written as "08:00 AM", or
  // reversed. The comparison must therefore ignore both the form of a time and the order of the
  // rows.
  it.each([
    ['unchanged', (rows: LectureTimetableModel[]) => rows],
    [
      'with a time re-picked to the same time',
      (rows: LectureTimetableModel[]) => {
        rows[0]!.start.value = '08:00 AM';
        return rows;
      },
    ],
    ['with the rows in another order', (rows: LectureTimetableModel[]) => [...rows].reverse()],
  ])('refuses a timetable %s as no change', async (_label, edit) => {
    const saved = vi.fn();
    const controller = confirmation(edit, saved);
    const page = mountedPage();
    await controller.submit(page);
    expect(page.current.value?.message).toBe(NO_CHANGES);
    // The refusal has to come before the send, so the datasource must stay untouched.
    expect(saved).not.toHaveBeenCalled();
  });

  it('pairs the lists by weekday, with "---" rows for a deleted lecture', () => {
    // Dropping the first row removes Monday, so two lectures stand before and one after. The left
    // list is the longer one and the card needs two lines.
    const controller = confirmation((rows) => rows.slice(1));
    expect(controller.before.map((l) => l.day)).toEqual(['Monday', 'Friday']);
    expect(controller.after.map((l) => l.day)).toEqual(['Friday']);
    expect([controller.leftLonger, controller.maxLength]).toEqual([true, 2]);
  });

  it("sends the change with the user's class, and keeps the screen with the failure's message", async () => {
    // An exception made without a cause stands for a lost connection, which gives the message
    // expected at the end.
    const failed = new ApiRequestFailure(ApiRequestException.fromException());
    const saved = vi.fn().mockResolvedValue(RemoteResult.failure(failed));
    const controller = confirmation((rows) => {
      rows[0]!.venue.value = 'LT9';
      return rows;
    }, saved);
    const page = mountedPage();
    await controller.submit(page);
    // Only the venue differs from the stored rows: the start goes out as "8:00 AM", in its stored
    // form. The match covers just the listed fields, but the "after" list must have exactly these
    // two lectures.
    expect(saved.mock.calls[0]?.[0].toMap()).toMatchObject({
      course_id: 'csc201',
      faculty_id: STUDENT_USER.faculty,
      department_id: STUDENT_USER.department,
      after: [{ day: 'Monday', start: '8:00 AM', end: '10:00 AM', venue: 'LT9' }, stored[1]],
    });
    expect(page.current.value?.message).toBe(
      'Internet connection failed. Please check your connection and try again.',
    );
  });

  it("shows the answer's message in the app-wide bar once the send succeeds", async () => {
    const navigate = vi.spyOn(routeManager, 'navigate').mockResolvedValue(undefined);
    const request = AmendLectureModel.fromMap({
      id: 'r1',
      course: { code: 'CSC201', title: 'x', level: 200, semester: 1, unit: 3 },
    });
    const saved = vi.fn().mockResolvedValue(RemoteResult.success(new ApiResponseFormat('Received', request)));
    const controller = confirmation((rows) => rows.slice(1), saved);
    await controller.submit(mountedPage());
    // The success message is looked for in the app-wide bar, because the send also navigates away
    // from the page that was passed in.
    expect(MessageBar.state.current.value?.message).toBe('Received');
    expect(navigate).toHaveBeenCalledWith('/amended-lectures', { arguments: undefined });
  });
});

describe('request card lines', () => {
  const lectures = (list: LectureText[]) => courseWith(list).lectures;

  // The columns are the lectures before, those after, and the venues expected as added and as
  // removed. A changed venue counts as one of each, LT9 added and LT2 removed, while "monday" at
  // "08:00 AM" equals "Monday" at "8:00 AM" and gives neither.
  it.each([
    [
      'a venue change',
      [L('Monday', '10:00 AM', '12:00 PM')],
      [L('Monday', '10:00 AM', '12:00 PM', 'LT9')],
      ['LT9'],
      ['LT2'],
    ],
    ['a re-picked time', [L('Monday', '8:00 AM', '10:00 AM')], [L('monday', '08:00 AM', '10:00 AM')], [], []],
    [
      'a deleted lecture',
      [L('Monday', '08:00 AM', '10:00 AM'), L('Friday', '08:00 AM', '10:00 AM', 'LT5')],
      [L('Monday', '08:00 AM', '10:00 AM')],
      [],
      ['LT5'],
    ],
    ['an added lecture', [], [L('Friday', '08:00 AM', '10:00 AM', 'LT5')], ['LT5'], []],
  ])('show %s as its "+ " and "- " lines', (_label, before, after, added, removed) => {
    // One function serves both directions: it returns the lectures of its first list that have no
    // equal in the second, so swapping the arguments turns additions into removals.
    expect(lecturesMissingFrom(lectures(after), lectures(before)).map((l) => l.venue)).toEqual(added);
    expect(lecturesMissingFrom(lectures(before), lectures(after)).map((l) => l.venue)).toEqual(removed);
  });
});
