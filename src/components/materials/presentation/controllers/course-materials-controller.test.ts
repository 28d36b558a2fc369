/*
 * Runs the course materials controller against the in-memory platform, seeded with one course and
 * two materials. Each test signs in, starts the controller and lets its snapshot arrive, then
 * checks both the controller's lists and the stored documents. Writes run in the background, so
 * the stand must settle before their effects are read.
 */
import { describe, expect, it } from 'vitest';
import { CloudError, Timestamp } from '../../../../platform/cloud/ports';
import { DB } from '../../../../core/services/cloudy/db';
import { MessageBar, registry } from '../../../../platform/kit';
import { STUDENT_CLASS, withTestStand } from '../../../../testing/test-stand';
import { CourseMaterialsController } from './course-materials-controller';

const COURSE = `schools/${STUDENT_CLASS.school}/faculties/${STUDENT_CLASS.faculty}/courses/c1`;
/**
 * Only the hour differs in the date, and it decides the order: 10 is listed before 9. Each
 * material starts with one download.
 */
const doc = (name: string, hour: number) => ({
  name,
  extension: 'pdf',
  downloads: 1,
  storage: `materials/c1/${name}.pdf`,
  date: Timestamp.fromDate(new Date(Date.UTC(2026, 2, 1, hour))),
  size: 10,
});

/**
 * The course's count of 2 matches its two material documents, which the deletion test relies on.
 */
const stand = withTestStand({
  documents: {
    [COURSE]: { code: 'CSC201', materialsCount: 2 },
    [`${COURSE}/materials/m1`]: doc('older', 9),
    [`${COURSE}/materials/m2`]: doc('newer', 10),
  },
});

/**
 * Signing in comes first, because the controller's paths depend on the user. Only newer.pdf is put
 * into storage, which leaves the older material without a file.
 */
async function setUp() {
  await stand().signIn();
  stand().useSession();
  await stand()
    .platform.storage.ref('materials/c1/newer.pdf')
    .put(new Blob(['%PDF-']));
  const controller = new CourseMaterialsController('c1', 'CSC201', () => registry.find(DB));
  controller.startLifecycle();
  await stand().settle();
  return controller;
}

const stored = (path: string) =>
  stand()
    .platform.db.doc(path)
    .get()
    .then((snap) => snap.data());

describe('CourseMaterialsController', () => {
  it('lists newest first and counts a first download once, with its record', async () => {
    const controller = await setUp();
    expect(controller.materials.value.map((m) => m.name)).toEqual(['newer', 'older']);
    const newer = controller.materials.value[0]!;
    expect(await controller.downloadMaterial(newer)).toMatch(/newer/);
    // The download returns its address before the counter is written. Without this wait the second
    // download might not find the first one's record and could count again.
    await stand().settle();
    await controller.downloadMaterial(controller.materials.value[0]!);
    await stand().settle();
    // The seeded 1 plus one increment gives 2; a second count would give 3.
    expect((await stored(`${COURSE}/materials/m2`))?.downloads).toBe(2);
    expect(await stored(`${COURSE}/materials/m2/downloads/ada`)).toHaveProperty('date');
  });

  it('rejects a download whose file has no address', async () => {
    const controller = await setUp();
    await expect(controller.downloadMaterial(controller.materials.value[1]!)).rejects.toBeDefined();
  });

  it('deletes with the course count in one batch, and brings the row back when refused', async () => {
    const controller = await setUp();
    // The fault strikes a single write, so the first deletion is refused and the repeated one goes
    // through.
    stand().platform.db.injectFault({
      op: 'write',
      error: new CloudError('permission-denied', 'Admins only'),
      times: 1,
    });
    controller.deleteMaterial(controller.materials.value[0]!);
    // Checked before settling, because the row must leave the list at once, without waiting for
    // the server.
    expect(controller.removing.value.has('m2')).toBe(true);
    await stand().settle();
    expect(controller.removing.value.has('m2')).toBe(false);
    expect(MessageBar.state.current.value).toMatchObject({ kind: 'error', message: 'Admins only' });
    // The deletion and the decrement share a batch, so a refusal leaves the count at 2; the later
    // success takes it to 1.
    expect((await stored(COURSE))?.materialsCount).toBe(2);

    controller.deleteMaterial(controller.materials.value[0]!);
    await stand().settle();
    expect(controller.materials.value.map((m) => m.name)).toEqual(['older']);
    expect((await stored(COURSE))?.materialsCount).toBe(1);
  });
});
