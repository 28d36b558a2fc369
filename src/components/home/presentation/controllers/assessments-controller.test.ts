/*
 * Checks that the chosen tab of AssessmentsController survives a reopened store and that an
 * impossible stored tab is ignored.
 */
import { beforeEach, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '../../../../platform/kit';
import { AssessmentsController } from './assessments-controller';

const make = () => {
  const controller = new AssessmentsController();
  // The stored tab is read in onInit, which runs with the lifecycle, not in the constructor.
  controller.startLifecycle();
  return controller;
};

beforeEach(() => KeyValueStore.useBackend(new MemoryBackend()));

it('opens on Tests at first and on the tab chosen last time after that', async () => {
  const first = make();
  expect(first.tabIndex.value).toBe(0);
  first.updateIndex(1);
  first.endLifecycle();
  // Writes are kept in order, so this one lands after the tab's.
  await KeyValueStore.open().write('probe', true);
  // Drops the opened containers, so the next open has to load from the backend.
  KeyValueStore.forgetOpened();
  await KeyValueStore.open().ready;
  expect(make().tabIndex.value).toBe(1);
});

it('ignores a stored tab that does not exist', async () => {
  await KeyValueStore.open().write('last_assessment_tab', 7);
  expect(make().tabIndex.value).toBe(0);
});
