/*
 * Drives the update request controller through picking a file and submitting it, with the picker,
 * the upload and the request collection replaced by fakes. Submitting runs in a fixed order: check
 * for a file, upload it, store the request, close the screen, show thanks. The failure tests stop
 * that order at each step and check what is left on the screen. Messages are read from the shared
 * message bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import type { FilePicking } from '../../../../core/services/app/file-picking';
import type { StorageUpload } from '../../../../core/services/cloudy/storage-upload';
import { CloudError, type CollectionReference } from '../../../../platform/cloud';
import type { PickedFile } from '../../../../platform/cloud/ports';
import { MessageBar } from '../../../../platform/kit/message-bar';
import { routeManager } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { storageObjectName } from '../../data/models/object-name';
import { AmendController, MAX_ATTACHMENT_BYTES } from './amend-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

withTestStand();

/**
 * The size is set freely and does not match the one-byte blob, so the limit can be tested without
 * building a large file.
 */
const picked = (name: string, size: number): PickedFile => ({
  name,
  path: name,
  size,
  type: '',
  blob: new Blob(['x']),
});

/**
 * Builds a controller whose upload and store succeed unless a test replaces them. The picker is
 * empty by default, so a test that picks must supply the method it uses.
 */
function controller(
  type: string,
  {
    picks = {},
    upload = vi.fn(async () => 'http://stand-in/o/1'),
    add = vi.fn(async () => ({})),
  }: {
    picks?: Partial<FilePicking>;
    upload?: StorageUpload['upload'];
    add?: (data: unknown) => Promise<unknown>;
  } = {},
) {
  // Made anew for each controller, so the loading flag read by a test belongs to its own submit.
  const globalPage = new GlobalPage(busyViews);
  const made = new AmendController(type, {
    picking: picks as FilePicking,
    storage: { upload } as unknown as StorageUpload,
    requests: () => ({ add }) as unknown as CollectionReference,
    user: () => STUDENT_USER,
    globalPage,
  });
  return { made, globalPage, upload, add };
}

const lastMessage = () => MessageBar.state.current.value;

describe('AmendController', () => {
  it.each([
    [
      'courses',
      'Update Courses',
      'Use the following form to request an update to your course list.',
      'Attach your course form',
    ],
    [
      'lectures',
      'Update Lectures',
      'Use the following form to request an update to your lectures timetable.',
      'Attach your timetable',
    ],
    ['', '', 'Use the following form to request an update to your  timetable.', 'Attach your timetable'],
  ])('words the screen for %j', (type, title, subtitle, attach) => {
    const { made } = controller(type);
    expect([made.title, made.subtitle, made.attachText]).toEqual([title, subtitle, attach]);
  });

  // The limit is inclusive: a file of MAX_ATTACHMENT_BYTES is taken, one byte more is refused.
  it('takes a file of exactly 15 MB and refuses one byte more, keeping the earlier one', async () => {
    const files = [picked('exact.pdf', MAX_ATTACHMENT_BYTES), picked('big.pdf', MAX_ATTACHMENT_BYTES + 1)];
    // Each pick takes the next file from the array, first the exact one, then the larger.
    const { made } = controller('lectures', { picks: { pickFile: vi.fn(async () => files.shift()!) } });
    await made.pickFile('files');
    expect(made.attachmentText.value).toBe('exact.pdf');
    const kept = made.attachment.value;
    await made.pickFile('files');
    // toBe compares the object itself, so replacing the attachment with an equal one would fail as
    // well.
    expect(made.attachment.value).toBe(kept);
    expect(lastMessage()).toMatchObject({
      message: 'Please select a file smaller than 15mb',
      title: 'File too large',
    });
  });

  // The mock answers in order: a photo, null for a cancelled picker, then an error. The 2048 bytes
  // of the photo are 2 × 1024, shown as "2.0 KB" in place of its name.
  it('shows a photo by its size, and leaves the attachment on a cancelled or failing picker', async () => {
    const pickImage = vi
      .fn()
      .mockResolvedValueOnce(picked('IMG_0001.jpg', 2048))
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('denied'));
    const { made } = controller('lectures', { picks: { pickImage } });
    await made.pickFile('camera');
    expect(made.attachmentText.value).toBe('Image (2.0 KB)');
    const first = made.attachment.value;
    await made.pickFile('camera');
    // The rejection must be caught inside pickFile, or this await would throw and end the test.
    await made.pickFile('gallery');
    expect(made.attachment.value).toBe(first);
  });

  // Nothing is picked, so submit has to stop before the upload.
  it('asks for a file before sending anything', async () => {
    const { made, upload } = controller('lectures');
    await made.submit();
    expect(upload).not.toHaveBeenCalled();
    expect(lastMessage()).toMatchObject({ message: 'Please attach a file', title: 'No file attached' });
  });

  // A general error gives the fixed retry text, while the CloudError's own message is shown,
  // followed by the advice to choose another file.
  it.each([
    [
      'the upload fails',
      vi.fn(async () => Promise.reject(new Error('refused'))),
      'Failed to upload file. Please try again.',
    ],
    [
      'storage refuses the file for its content',
      vi.fn(async () =>
        Promise.reject(new CloudError('failed-precondition', 'The content is not a .pdf file')),
      ),
      'The content is not a .pdf file. Please choose another file.',
    ],
  ])('keeps the screen and the busy state off when %s', async (_label, upload, message) => {
    const add = vi.fn();
    const { made, globalPage } = controller('lectures', {
      upload,
      add,
      picks: { pickFile: async () => picked('t.pdf', 10) },
    });
    await made.pickFile('files');
    await made.submit();
    // No call to add means that no request is stored without its file.
    expect([globalPage.loading, add.mock.calls.length, lastMessage()?.message]).toEqual([false, 0, message]);
  });

  // The upload succeeds here and only the store fails, so the student can send again without
  // picking or typing anew.
  it('keeps the screen, file and comment when the request is not stored', async () => {
    // The spy only counts calls; none is expected, as the screen must stay open.
    const back = vi.spyOn(routeManager, 'back');
    const add = vi.fn(async () => Promise.reject(new Error('permission-denied')));
    const { made, globalPage } = controller('lectures', {
      add,
      picks: { pickFile: async () => picked('t.pdf', 10) },
    });
    await made.pickFile('files');
    made.comment.value = 'Room changed';
    await made.submit();
    expect(lastMessage()?.message).toBe('Your request was not sent. Please try again.');
    expect([
      globalPage.loading,
      back.mock.calls.length,
      made.comment.value,
      made.attachmentText.value,
    ]).toEqual([false, 0, 'Room changed', 't.pdf']);
  });

  // The request needs the URL given by the upload, so the file is stored first, and the screen
  // closes only once the request is stored.
  it('stores the file under the sender and the attachment, then the request, then closes and thanks', async () => {
    // Replaced by a stub that returns true, so no real navigation takes place.
    const back = vi.spyOn(routeManager, 'back').mockReturnValue(true);
    const add = vi.fn(async (_data: unknown) => ({}));
    const { made, upload } = controller('lectures', {
      add,
      picks: { pickImage: async () => picked('IMG_0001 (1).jpg', 10) },
    });
    await made.pickFile('gallery');
    await made.submit();
    // The sender's id and the attachment's id keep equal file names apart. In the name the
    // underscore and both brackets become "-" and the blank stays: "IMG_0001 (1).jpg" gives
    // "IMG-0001 -1-.jpg".
    const path = `amend/${STUDENT_USER.id}/${made.attachment.value.id}/IMG-0001 -1-.jpg`;
    expect(upload).toHaveBeenCalledWith(path, expect.any(Blob));
    // Matches only the listed fields, so further fields in the stored request do not fail the
    // test.
    expect(add.mock.calls[0]?.[0]).toMatchObject({
      type: 'lectures',
      file: { url: 'http://stand-in/o/1', storage: path },
      image: true,
      comment: '',
      user: STUDENT_USER.toBasicMap(),
    });
    expect(back).toHaveBeenCalledOnce();
    // Moves the faked clock on by 300 ms, so a message delayed until after closing is up when it
    // is read.
    await vi.advanceTimersByTimeAsync(300);
    expect(lastMessage()).toMatchObject({
      message: 'Valid requests will be processed within 24 hours.',
      title: 'Request submitted',
    });
  });

  // Signs outside the accepted set become "-", so each accented letter in "résumé" turns into one.
  // A run of dots shrinks to a single dot, and a name that starts with a dot gets "file" in front.
  it.each([
    ['IMG_0001.jpg', 'IMG-0001.jpg'],
    ['form..final.pdf', 'form.final.pdf'],
    ['.hidden', 'file.hidden'],
    ['résumé 2.pdf', 'r-sum- 2.pdf'],
  ])('names the stored object of %j as %j', (name, stored) => {
    expect(storageObjectName(name)).toBe(stored);
  });
});
