/*
 * Follows a test or exam proposal from the edit form through its confirmation, and checks the
 * title and first tab of the request list. `editor` builds the form for a course with or without a
 * set exam, and `confirmation` puts the confirming controller on top of it with a datasource that
 * only records. Refusals are read from a page's own message strip and sent proposals from the
 * recorded call. The day is fixed, so results do not depend on when the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { Course } from '../../../../core/models/course';
import { RemoteResult } from '../../../../core/error/remote-result';
import { PageMessages } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { sameAssessment } from '../../data/models/assessment-values';
import { readAmendType } from '../../data/params/amend-type';
import { AmendedAssessmentsController } from './amended-assessments-controller';
import { ConfirmAssessmentTimetableController } from './confirm-assessment-timetable-controller';
import { NO_CHANGES } from './confirm-lectures-timetable-controller';
import { EditCourseAssessmentController } from './edit-course-assessment-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

// Only Date is faked; timers stay real, so awaited work runs by itself.
withTestStand({ timers: { now: new Date('2031-01-10T12:00:00Z'), toFake: ['Date'] } });

const EXAM = { date: '2031-03-07', start: '09:00 AM', end: '11:00 AM', venue: 'LT1' };
/**
 * Without an argument the document has an undefined exam, which is the "nothing set" starting
 * point.
 */
const course = (exam?: typeof EXAM) =>
  Course.fromDocument({
    id: 'csc201',
    data: () => ({ code: 'CSC201', title: 'Data Structures', level: 200, semester: 1, unit: 3, exam }),
  });

/**
 * No screen mounts the controller here, so onInit is called by hand before any field is read.
 */
function editor(exam?: typeof EXAM, type: 'test' | 'exam' = 'exam') {
  const controller = new EditCourseAssessmentController(course(exam), type);
  controller.onInit();
  return controller;
}

/**
 * The confirmation puts its refusals on the page it is handed, so a case needs one it can read
 * `current` from afterwards.
 */
function mountedPage(): PageMessages {
  const page = new PageMessages();
  page.attach();
  return page;
}

describe('EditCourseAssessmentController', () => {
  it('opens a set exam with its Lagos day and times', () => {
    const controller = editor(EXAM);
    expect([controller.dateText.value, controller.startText.value, controller.endText.value]).toEqual([
      'Mar 7, 2031',
      '9:00 AM',
      '11:00 AM',
    ]);
    // The map writes the day without a leading zero, "2031-03-7" for the stored "2031-03-07", but
    // the hour with one, "09:00 AM", where the form shows "9:00 AM".
    expect(controller.afterMap).toEqual({
      date: '2031-03-7',
      venue: 'LT1',
      start: '09:00 AM',
      end: '11:00 AM',
    });
    expect(controller.title).toBe('CSC201 EXAM');
  });

  // A null message means the form may go on. An entirely empty form passes because it asks for
  // removal; once something is filled in, date, start and end are asked for in that order. Equal
  // times pass, as only a start after the end is refused.
  it.each([
    ['nothing set: the removal', {}, null],
    ['only a venue', { venue: 'LT1' }, 'Date field is required'],
    ['a date and venue', { date: true, venue: 'LT1' }, 'Start field is required'],
    ['a date, venue and start', { date: true, venue: 'LT1', start: 9 }, 'End field is required'],
    [
      'a start after the end',
      { date: true, venue: 'LT1', start: 10, end: 9 },
      'The start time should not be after the end time',
    ],
    ['a start equal to the end', { date: true, venue: 'LT1', start: 10, end: 10 }, null],
    ['a venue of blanks', { date: true, venue: '  ', start: 9, end: 10 }, null],
  ])(
    'checks %s',
    (_label, fill: { date?: boolean; venue?: string; start?: number; end?: number }, message) => {
      // Begins with no exam, so a field the row leaves out is really unset when `check` runs.
      const controller = editor();
      if (fill.date) controller.pickDate(2031, 2, 3);
      if (fill.venue !== undefined) controller.venueText.value = fill.venue;
      if (fill.start !== undefined) controller.pickStart({ hour: fill.start, minute: 0 });
      if (fill.end !== undefined) controller.pickEnd({ hour: fill.end, minute: 0 });
      expect(controller.check()).toBe(message);
    },
  );

  it('reads any type but "test" as "exam"', () => {
    // `map` also hands over index and array, which readAmendType ignores because it takes a single
    // parameter.
    expect(['test', 'exam', 'quiz', undefined].map(readAmendType)).toEqual(['test', 'exam', 'exam', 'exam']);
  });
});

describe('ConfirmAssessmentTimetableController', () => {
  // The edit has to run before the confirmation is built, because its constructor takes both sides
  // from the editor at that moment.
  function confirmation(edit: (controller: EditCourseAssessmentController) => void, exam?: typeof EXAM) {
    // The save answers with a failure, so submit ends at a message and no case has to deal with
    // closing or opening screens.
    const saveAssessment = vi.fn().mockResolvedValue(RemoteResult.failure({ equals: () => false } as never));
    const controller = editor(exam);
    edit(controller);
    const confirm = new ConfirmAssessmentTimetableController(
      controller,
      () => STUDENT_USER,
      { saveAssessment } as unknown as AmendRemoteDatasource,
      new GlobalPage(busyViews),
    );
    return { confirm, saveAssessment };
  }

  // The editor writes "2031-03-7" for a course that stores "2031-03-07", so the first row passes
  // only if both spellings count as the same day. The last row starts from the short spelling.
  it.each([
    ['a set exam left unchanged', EXAM, () => {}],
    ['no exam and an empty form', undefined, () => {}],
    ['the same day written with a leading zero', { ...EXAM, date: '2031-03-7' }, () => {}],
  ])('refuses %s as no change', async (_label, exam, edit) => {
    const { confirm, saveAssessment } = confirmation(edit, exam);
    const page = mountedPage();
    await confirm.submit(page);
    expect(page.current.value?.message).toBe(NO_CHANGES);
    expect(saveAssessment).not.toHaveBeenCalled();
  });

  it('sends the removal of a set exam as an empty date and venue at midnight', async () => {
    // All four fields are emptied, since a form with some of them left would be an incomplete
    // proposal and not a removal.
    const { confirm, saveAssessment } = confirmation((c) => {
      c.clearDate();
      c.clearStart();
      c.clearEnd();
      c.venueText.value = '';
    }, EXAM);
    expect(confirm.after.date).toBe('');
    await confirm.submit(mountedPage());
    // The cleared times come out as "12:00 AM"; it is the empty date that tells a removal from an
    // exam at midnight.
    expect(saveAssessment.mock.calls[0]?.[0].toMap()).toEqual({
      after: { date: '', venue: '', start: '12:00 AM', end: '12:00 AM' },
      course_id: 'csc201',
      faculty_id: STUDENT_USER.faculty,
      department_id: STUDENT_USER.department,
    });
    // Read from the param itself, as toMap leaves the type out.
    expect(saveAssessment.mock.calls[0]?.[0].type).toBe('exam');
  });

  it('counts a venue change alone as a change', () => {
    const { confirm } = confirmation((c) => (c.venueText.value = 'LT2'), EXAM);
    // Compares the two sides directly, so no page and no send are needed.
    expect(sameAssessment(confirm.before, confirm.after)).toBe(false);
  });
});

describe('AmendedAssessmentsController', () => {
  it.each([
    ['test', 'pending', 'Tests Timetable', 0],
    ['exam', 'history', 'Exams Timetable', 1],
  ] as const)('titles the %s requests and opens on the %s tab', (type, key, title, index) => {
    // The source is never asked for anything, because only the constructor's values and the title
    // getter are read.
    const source = { cached: async () => [], fetch: vi.fn(), store: vi.fn() };
    const controller = new AmendedAssessmentsController(type, source, key);
    expect([controller.title, controller.tabIndex.value, controller.tabs[0]?.name]).toEqual([
      title,
      index,
      'Pending Updates',
    ]);
  });
});
