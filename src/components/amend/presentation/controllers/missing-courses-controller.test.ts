/*
 * Tests the request for a missing course: the checks on a typed code, the wording of the mismatch
 * cards, the delayed lookup of title and unit, and the send. The controller gets a made-up user, a
 * list of class courses and a partial datasource, so a case supplies only the calls it reaches.
 * Code checks follow the typed text at once, whereas a lookup starts only after the clock has been
 * moved past the pause.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { BasicCourse } from '../../../../core/models/basic-course';
import { Course } from '../../../../core/models/course';
import { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { PageMessages, rx } from '../../../../platform/kit';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import type { AmendRemoteDatasource } from '../../data/amend-remote-datasource';
import { AmendCourseModel } from '../../data/models/amend-course-model';
import { levelMismatchTexts, semesterMismatchTexts } from '../parts/class-mismatch-card';
import { MissingCoursesController } from './missing-courses-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

withTestStand();

const classCourse = (code: string) =>
  Course.fromDocument({
    id: code.toLowerCase(),
    data: () => ({ code, title: code, level: 100, semester: 1 }),
  });

/**
 * Level and semester are placed after the spread class so that they override its values. The
 * controller is opened here because opening connects the typed text to the code that the checks
 * read.
 */
function controllerFor(
  level: number,
  semester: number,
  remote: Partial<AmendRemoteDatasource> = {},
  codes = ['CSC111'],
) {
  const user = new AppUser({ id: 'ada', name: 'Ada', ...STUDENT_CLASS, level, semester });
  const lists = { classCourses: rx(codes.map(classCourse)) } as unknown as CourseLists;
  const controller = new MissingCoursesController(
    lists,
    remote as AmendRemoteDatasource,
    () => user,
    new GlobalPage(busyViews),
  );
  controller.onInit();
  return controller;
}

/**
 * The order matters when several checks fail: CSC211 for a level 100 student in semester 2 is
 * wrong in both level and semester, and the level card wins.
 */
const cardOf = (controller: MissingCoursesController) =>
  controller.levelMissMatch
    ? 'level'
    : controller.semesterMissMatch
      ? 'semester'
      : controller.courseExists
        ? 'exists'
        : 'form';

describe('MissingCoursesController', () => {
  // The fourth character is compared with the level and the sixth with the semester, odd for the
  // first and even for the second. "CSC 1" is already judged by level but is too short for the
  // semester check, while "csc 112" ends in an even digit and fails in semester 1.
  it.each([
    [100, 1, 'CSC 1', 'form'],
    [100, 1, 'CSC 2', 'level'],
    [100, 1, 'csc 112', 'semester'],
    [100, 1, 'csc 111', 'exists'],
    [100, 1, 'CSC 121', 'form'],
    [100, 2, 'CSC 211', 'level'],
    [300, 2, 'ABC 301', 'semester'],
    [300, 2, 'ABC 302', 'form'],
  ])('a level %i student in semester %i typing %j sees the %s card', (level, semester, typed, card) => {
    const controller = controllerFor(level, semester);
    controller.codeText.value = typed;
    expect(cardOf(controller)).toBe(card);
  });

  // The button says "Move to" when the course lies above the student's level and "Go back to" when
  // it lies below.
  it.each([
    ['CSC211', 100, "You can't add a 200 Level Course in 100 Level.", 'Move to 200 Level'],
    ['ABC201', 300, "You can't add a 200 Level Course in 300 Level.", 'Go back to 200 Level'],
  ])('words the level card for %s in level %i', (code, level, subtitle, button) => {
    expect(levelMismatchTexts(code, level)).toEqual({ subtitle, button });
  });

  // The wording needs only the code: its last digit tells the course's semester, and the student
  // is taken to be in the other one.
  it.each([
    ['CSC112', "You can't add a Second Semester Course in First Semester.", 'Move to Second Semester'],
    ['ABC301', "You can't add a First Semester Course in Second Semester.", 'Go back to First Semester'],
  ])('words the semester card for %s', (code, subtitle, button) => {
    expect(semesterMismatchTexts(code)).toEqual({ subtitle, button });
  });

  it('refuses codes with signs the mask lets through, and needs a title and a unit of at least 1', () => {
    const controller = controllerFor(100, 1);
    // Without the blank this has six characters, a matching level digit and an odd last digit, so
    // only the check of the code's form can refuse it.
    controller.codeText.value = 'C[_ 121';
    controller.titleText.value = 'Title';
    controller.unitText.value = '2';
    expect(controller.canSubmit).toBe(false);
    controller.codeText.value = 'csc 121';
    expect(controller.canSubmit).toBe(true);
    // Zero, a word and an empty text all read as unit 0, which is below the minimum.
    for (const unit of ['0', 'two', '']) {
      controller.unitText.value = unit;
      expect(controller.canSubmit).toBe(false);
    }
  });

  it('fills title and unit from a lookup, ignores an answer for a code no longer typed, and clears them for a bad code', async () => {
    // The resolvers are kept by code, so the test decides when each lookup is answered.
    const answers: Record<string, (result: RemoteResult<BasicCourse>) => void> = {};
    const getCourseInfo = vi.fn(
      (code: string) => new Promise<RemoteResult<BasicCourse>>((resolve) => (answers[code] = resolve)),
    );
    const controller = controllerFor(100, 1, { getCourseInfo });
    controller.codeText.value = 'phy 101';
    await vi.advanceTimersByTimeAsync(200);
    expect(getCourseInfo).toHaveBeenCalledWith('PHY101');
    expect(controller.loading.value).toBe(true);
    controller.codeText.value = 'phy 103';
    await vi.advanceTimersByTimeAsync(200);
    // The first lookup is answered while the second is still waiting. Its title must not appear,
    // and the busy state must stay on for PHY103.
    answers.PHY101!(RemoteResult.success(new BasicCourse('p1', 'PHY101', 'Old answer', 100, 1, 3)));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.titleText.value, controller.loading.value]).toEqual(['', true]);
    answers.PHY103!(RemoteResult.success(new BasicCourse('p3', 'PHY103', 'Waves', 100, 1, 2)));
    await vi.advanceTimersByTimeAsync(0);
    expect([controller.titleText.value, controller.unitText.value, controller.loading.value]).toEqual([
      'Waves',
      '2',
      false,
    ]);

    // Five characters are no complete code, so the fields are cleared without a third request.
    controller.codeText.value = 'phy 10';
    await vi.advanceTimersByTimeAsync(200);
    expect([controller.titleText.value, controller.unitText.value]).toEqual(['', '']);
    expect(getCourseInfo).toHaveBeenCalledTimes(2);
  });

  it('clears the form after a sent request and shows its code; a pending refusal shows the typed code', async () => {
    const sent = AmendCourseModel.fromMap({
      id: 'q1',
      code: 'PHY203',
      title: 'Imaging',
      level: 200,
      semester: 1,
      unit: 2,
    });
    // The word "pending" in the body's message is what makes the controller remember the code of a
    // refused request.
    const refusal = new ApiRequestFailure(
      new ApiRequestException({
        status: 409,
        ok: false,
        statusText: '',
        headers: {},
        bodyText: '',
        body: { message: 'A request for PHY205 is already pending.' },
      }),
    );
    // The answers are used in order: a success, a pending refusal and a lost connection.
    const updateCourse = vi
      .fn()
      .mockResolvedValueOnce(RemoteResult.success(sent))
      .mockResolvedValueOnce(RemoteResult.failure(refusal))
      .mockResolvedValueOnce(
        RemoteResult.failure(new ApiRequestFailure(ApiRequestException.fromException())),
      );
    const controller = controllerFor(200, 1, {
      updateCourse,
      getCourseInfo: async () => RemoteResult.failure(refusal),
    });
    const page = new PageMessages();
    page.attach();
    // The clock is not moved in this test, so no delayed lookup runs to replace the title and unit
    // filled in here.
    const fill = (code: string) => {
      controller.codeText.value = code;
      controller.titleText.value = 'Imaging';
      controller.unitText.value = '2';
    };
    fill('phy 203');
    await controller.submit(page);
    // The code goes out without its blank and in upper case, and the unit as a number.
    expect(updateCourse.mock.calls[0]?.[0].toMap()).toEqual({
      code: 'PHY203',
      title: 'Imaging',
      unit: 2,
      level: 200,
      semester: 1,
      faculty_id: 'f1',
      department_id: 'd1',
    });
    expect([controller.codeText.value, controller.titleText.value, controller.unitText.value]).toEqual([
      '',
      '',
      '',
    ]);
    expect([controller.lastRequestedCode.value, page.current.value?.message]).toEqual([
      'PHY203',
      'Request submitted successfully',
    ]);

    fill('phy 205');
    await controller.submit(page);
    expect([controller.lastRequestedCode.value, page.current.value?.message]).toEqual([
      'PHY205',
      'A request for PHY205 is already pending.',
    ]);
    // A refusal keeps the typed text, so the student can correct it and send again.
    expect(controller.codeText.value).toBe('phy 205');

    fill('phy 207');
    await controller.submit(page);
    // A lost connection does not mention a pending request, so the code from the previous refusal
    // stays.
    expect(controller.lastRequestedCode.value).toBe('PHY205');
  });
});
