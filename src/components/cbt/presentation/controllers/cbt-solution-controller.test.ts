/*
 * Opens the solutions controller on a test database and checks what it shows from two sources: the
 * live record of the graded test and the solutions document read once. The argument carries only
 * the test's id, which makes the controller follow the record instead of taking it from the
 * caller. The remaining cases spoil one source each, to show that a bad record is ignored and a
 * bad solutions document leads to a dialog.
 */
import { describe, expect, it } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { withTestStand, STUDENT_USER } from '../../../../testing/test-stand';
import { Timestamp } from '../../../../platform/cloud/ports';
import { registry, routeManager } from '../../../../platform/kit';
import { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { CbtSolutionController } from './cbt-solution-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { DB } from '../../../../core/services/cloudy/db';

const RECORD = 'users/ada/cbt/t1';
const at = Timestamp.fromDate(new Date('2026-01-01T10:00:00Z'));
const record = (title: string) => ({
  settings: { minutes: 10, total: 3 },
  course: { code: 'CSC201', title, id: 'csc201', unit: 3 },
  status: { submitted: at, marked: at },
  grade: 'B',
  paid: true,
});

/**
 * The questions are stored out of order, with q2 before q1, so the expected q1, q2, q3 can only
 * come from sorting by their order field.
 */
const stand = withTestStand({
  documents: {
    [RECORD]: record('Data Structures'),
    [`${RECORD}/solutions/all`]: {
      compute: { score: 1, total: 3 },
      data: { a: { id: 'q2', order: 2 }, b: { id: 'q1', order: 1 }, c: { id: 'q3', order: 3 } },
      answers: { q1: 'A' },
    },
  },
});

/**
 * The session and the global page have to be in place before the controller is made ready, since
 * its database paths depend on who is signed in.
 */
function open(): CbtSolutionController {
  stand().useSession(STUDENT_USER);
  registry.put(new GlobalPage(busyViews));
  const controller = registry.put(
    new CbtSolutionController(
      new CbtSolutionArg('t1'),
      () => registry.find(AuthController).user,
      () => registry.find(DB),
    ),
  );
  controller.markReady();
  return controller;
}

describe('CbtSolutionController', () => {
  it('reads the record and the sorted questions, wrapping around both ends', async () => {
    const controller = open();
    await stand().settle();
    expect(controller.test.value.title).toBe('Data Structures');
    expect(controller.questions.value.map((q) => q.id)).toEqual(['q1', 'q2', 'q3']);
    // From index 0 a step back lands on the last of three questions, index 2, and the next step
    // forward returns to index 0.
    controller.previousQuestion();
    expect(controller.question?.id).toBe('q3');
    controller.nextQuestion();
    expect(controller.question?.id).toBe('q1');
  });

  it('keeps the last record when an update cannot be read', async () => {
    const controller = open();
    await stand().settle();
    // The numeric grade makes the record unreadable, and the changed title would show up if the
    // update were applied all the same.
    await stand()
      .platform.db.doc(RECORD)
      .set({ ...record('Renamed'), grade: 7 });
    await stand().settle();
    expect(controller.test.value.title).toBe('Data Structures');
  });

  it('offers a retry when the solutions cannot be read', async () => {
    // The document is removed before the controller opens, so its first and only read finds
    // nothing.
    await stand().platform.db.doc(`${RECORD}/solutions/all`).delete();
    const controller = open();
    await stand().settle();
    expect(controller.loading.value).toBe(false);
    expect(routeManager.top?.kind).toBe('dialog');
  });
});
