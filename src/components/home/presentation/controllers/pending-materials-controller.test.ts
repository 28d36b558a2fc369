/*
 * Runs the pending-materials controller against a test stand seeded with three upload requests,
 * and checks its live list and its deletions. Each test signs in, starts the controller and lets
 * the first query answer arrive before it reads the list. Changes then go through the stand's
 * database and storage, and another settle lets the controller's listeners and unawaited promises
 * finish before the outcome is checked.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../../platform/cloud/ports';
import { CloudError } from '../../../../platform/cloud/ports';
import { DB } from '../../../../core/services/cloudy/db';
import { MessageBar, registry } from '../../../../platform/kit';
import { STUDENT, STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { PendingMaterialsController } from './pending-materials-controller';

const COURSE = `schools/${STUDENT_CLASS.school}/faculties/${STUDENT_CLASS.faculty}/courses/c1`;
/**
 * Only `hour` sets the dates apart, so it alone decides the newest-first order.
 */
const request = (name: string, hour: number, status = 'pending') => ({
  userId: STUDENT.uid,
  school: STUDENT_CLASS.school,
  faculty: STUDENT_CLASS.faculty,
  status,
  name,
  extension: 'pdf',
  storage: `materials/c1/${name}.pdf`,
  downloads: 0,
  date: Timestamp.fromDate(new Date(Date.UTC(2026, 2, 1, hour))),
  size: 100,
});

/**
 * The approved request has the latest hour: if the status filter failed, the list would start with
 * 'done' instead of 'late'.
 */
const stand = withTestStand({
  documents: {
    [`${COURSE}/material-requests/early`]: request('early', 10),
    [`${COURSE}/material-requests/late`]: request('late', 11),
    [`${COURSE}/material-requests/done`]: request('done', 12, 'approved'),
  },
});

async function setUp() {
  await stand().signIn();
  stand().useSession();
  // The database is looked up only when `onInit` builds its query, so the sign-in has to come
  // before the lifecycle starts.
  const controller = new PendingMaterialsController(() => registry.find(DB));
  controller.startLifecycle();
  await stand().settle();
  return controller;
}

const names = (controller: PendingMaterialsController) => controller.materials.value.map((m) => m.name);

describe('PendingMaterialsController', () => {
  it('lists the pending requests newest first and drops one once approved', async () => {
    const controller = await setUp();
    expect(names(controller)).toEqual(['late', 'early']);
    await stand().platform.db.doc(`${COURSE}/material-requests/late`).update({ status: 'approved' });
    await stand().settle();
    expect(names(controller)).toEqual(['early']);
  });

  it('deletes the request first, and only then says so and deletes the file', async () => {
    const controller = await setUp();
    const storage = stand().platform.storage;
    // The file must exist beforehand, or its absence at the end would prove nothing.
    await storage.ref('materials/c1/late.pdf').put(new Blob(['%PDF-']));
    controller.deleteMaterial(controller.materials.value[0]!);
    // `deleteMaterial` returns before the request's deletion resolves, and the file is deleted
    // only in that success callback, so here it is still stored.
    expect(storage.objects.has('materials/c1/late.pdf')).toBe(true);
    await stand().settle();
    expect(MessageBar.state.current.value?.message).toBe('Material Deleted');
    expect(storage.objects.has('materials/c1/late.pdf')).toBe(false);
    expect(names(controller)).toEqual(['early']);
  });

  it('keeps the row and its file and tells why when the deletion is refused', async () => {
    const controller = await setUp();
    const storage = stand().platform.storage;
    await storage.ref('materials/c1/late.pdf').put(new Blob(['%PDF-']));
    stand().platform.db.injectFault({ op: 'write', error: new CloudError('permission-denied', 'Not yours') });
    controller.deleteMaterial(controller.materials.value[0]!);
    await stand().settle();
    expect(MessageBar.state.current.value).toMatchObject({ kind: 'error', message: 'Not yours' });
    expect(storage.objects.has('materials/c1/late.pdf')).toBe(true);
    // The refused write changed no document, so the row stays without the controller having to
    // restore it.
    expect(names(controller)).toEqual(['late', 'early']);
  });
});
