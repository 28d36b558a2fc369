/*
 * Runs the paid-list controller against a test database with one bought and one unpaid test, and
 * changes the student's subscription while the list is open. Each change is written to the user's
 * document and reaches the controller through the auth controller's user. The waits for things to
 * settle matter, since both the user and the list update asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { withTestStand, STUDENT_CLASS } from '../../../../testing/test-stand';
import { Timestamp } from '../../../../platform/cloud/ports';
import { CbtPaidController } from './cbt-paid-controller';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { DB } from '../../../../core/services/cloudy/db';
import { registry } from '../../../../platform/kit';

/**
 * The number is used as milliseconds since the epoch, not as days; it only sets which test is
 * newer.
 */
const marked = (day: number, paid: boolean) => ({
  settings: { minutes: 10, total: 5 },
  course: { code: 'CSC201', title: 'Data Structures', id: 'csc201', unit: 3 },
  status: { submitted: Timestamp.fromMillis(day), marked: Timestamp.fromMillis(day) },
  grade: 'B',
  paid,
});

const stand = withTestStand({
  documents: {
    'users/ada': { name: 'Ada Obi', ...STUDENT_CLASS },
    'users/ada/cbt/bought': marked(1000, true),
    'users/ada/cbt/unpaid': marked(2000, false),
  },
});

/**
 * Merging keeps the name and class fields of the user's document, which a plain set would erase.
 */
const subscription = (status: string) =>
  stand()
    .platform.db.doc('users/ada')
    .set({ sub: { amount: 100000, status, interval: 'monthly' } }, { merge: true });

describe('CbtPaidController', () => {
  it('follows the subscription while open: every graded test while it stands, the bought ones after', async () => {
    await stand().startSession();
    await stand().signIn();
    const controller = new CbtPaidController(registry.find(AuthController), () => registry.find(DB));
    // Opening the list and following the user happen in the ready step, so without this call the
    // list would stay empty.
    controller.markReady();
    await stand().settle();
    expect(controller.subscribed.value).toBe(false);
    expect(controller.list.tests.value.map((test) => test.id)).toEqual(['bought']);

    await subscription('active');
    await stand().settle();
    expect(controller.subscribed.value).toBe(true);
    // The test marked at 2000 comes before the one at 1000: newest first.
    expect(controller.list.tests.value.map((test) => test.id)).toEqual(['unpaid', 'bought']);

    await subscription('expired');
    await stand().settle();
    expect(controller.subscribed.value).toBe(false);
    expect(controller.list.tests.value.map((test) => test.id)).toEqual(['bought']);
    // The controller was never put in the registry, so the test ends it itself to close its list.
    controller.endLifecycle();
  });
});
