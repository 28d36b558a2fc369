/*
 * Checks what the upload form holds after a pick and which refusal it gives, without sending a
 * file. Picks go through the stand's file picker, where a test queues a file and then lets the
 * controller take it. The controller is built with an empty remote and no user or materials page,
 * so these tests end before an upload is made.
 */
import { describe, expect, it } from 'vitest';
import type { CourseLists } from '../../../../core/controllers/course-lists';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { FilePicking } from '../../../../core/services/app/file-picking';
import { SelectedCourse } from '../../../../core/models/selected-course';
import { pickedFile } from '../../../../platform/cloud/memory';
import { MessageBar, registry, rx } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import type { MaterialRemoteDatasource } from '../../data/datasources/material-remote-datasource';
import { MaterialsUploadController } from './materials-upload-controller';

const stand = withTestStand();

/**
 * The argument plays the part of the course handed to the page; without it the form starts with
 * none selected.
 */
function setUp(argument?: unknown) {
  const courses = {
    classCourses: rx([]),
    userCourses: rx([]),
    coursesLoaded: rx(true),
  } satisfies CourseLists;
  const controller = new MaterialsUploadController(
    courses,
    {} as MaterialRemoteDatasource,
    {
      picker: new FilePicking(),
      globalPage: () => registry.find(GlobalPage),
      user: () => undefined,
      materials: () => undefined,
    },
    argument,
  );
  controller.startLifecycle();
  return controller;
}

async function pick(controller: MaterialsUploadController, name: string, content: string | number) {
  // Queued before pickFile runs, because the picker takes its answer from this list.
  stand().platform.filePicker.files.push(pickedFile(name, content));
  await controller.pickFile();
}

describe('MaterialsUploadController', () => {
  it.each<[string, number, string | undefined]>([
    ['exactly the limit', 200_000_000, undefined],
    ['one byte more', 200_000_001, 'The file size is too large'],
  ])('takes %s', async (_case, bytes, message) => {
    // A course is given so that size is the only check left to fail. 200,000,000 bytes pass and
    // one more is refused.
    const controller = setUp(new SelectedCourse('c1', '', 0));
    await pick(controller, 'big.pdf', 0);
    // A picked file of this size is described rather than made.
    Object.defineProperty(controller.file.value.picked!.blob, 'size', { value: bytes });
    expect(controller.validate()).toBe(message);
  });

  it('checks in order: file, name, size, then course', async () => {
    const controller = setUp();
    expect(controller.validate()).toBe('No file chosen yet');
    await pick(controller, 'notes.pdf', 'x');
    controller.titleInput.value = '';
    expect(controller.validate()).toBe('The file name is required');
    controller.titleInput.value = 'Notes';
    Object.defineProperty(controller.file.value.picked!.blob, 'size', { value: 200_000_001 });
    // The size is reported although no course is selected either, which fixes the order of the two
    // checks.
    expect(controller.validate()).toBe('The file size is too large');
    // A fresh pick brings a new blob without the altered size, leaving the course as the only
    // thing missing.
    await pick(controller, 'notes.pdf', 'x');
    expect(controller.validate()).toBe('Select the course to upload file to');
    controller.selectedCourse.value = new SelectedCourse('c1', 'Data', 3);
    expect(controller.validate()).toBeUndefined();
  });

  it('gives a six-letter extension no suffix, keeping the name before it', async () => {
    const controller = setUp();
    await pick(controller, 'notes.backup', 'x');
    // The letters after the dot are not kept as an extension, yet they are still cut from the
    // title.
    expect(controller.file.value.extensionDot).toBe('');
    expect(controller.titleInput.value).toBe('notes');
  });

  it('sends the second of two same-named picks', async () => {
    const controller = setUp();
    await pick(controller, 'notes.pdf', 'first');
    const first = controller.file.value;
    await pick(controller, 'notes.pdf', 'second one');
    // The names match, so equality has to look at more than the name for the second file to count
    // as a new one.
    expect(controller.file.value.equals(first)).toBe(false);
    expect(controller.file.value.size).toBe('second one'.length);
  });

  it('drops the chosen file and name when the picker is cancelled', async () => {
    const controller = setUp();
    await pick(controller, 'notes.pdf', 'x');
    // No file is queued this time, which stands for a cancelled picker.
    await controller.pickFile();
    expect(controller.file.value.chosen).toBe(false);
    expect(controller.titleInput.value).toBe('');
    expect(controller.fileInput.value).toBe('No file chosen');
  });

  it('shows a refusal without sending anything', async () => {
    const controller = setUp();
    // The empty remote has no upload method, so going past the refusal would throw instead of
    // showing this message.
    await controller.upload({} as never);
    expect(MessageBar.state.current.value).toMatchObject({ kind: 'error', message: 'No file chosen yet' });
  });
});
