/*
 * Follows attachments from the picker through upload to removal, with the stand's picker and
 * hand-driven uploads. A test queues what the picker will return, attaches it, then settles the
 * waiting uploads in the order it wants to examine. That makes the races visible: uploads ending
 * out of order, a removal during an upload, or two picks competing for the last place. Results are
 * read from the controller's lists, the recorded deletions and the message bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadStatus } from '../../../../core/models/upload-status';
import { UploadedFile } from '../../../../core/models/uploaded-file';
import { pickedFile } from '../../../../platform/cloud/memory';
import type { PickedFile } from '../../../../platform/cloud/ports';
import { MessageBar } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import {
  AttachmentController,
  IMAGE_TOO_LARGE,
  MAX_ATTACHMENTS,
  MAX_IMAGE_BYTES,
  TOO_MANY_ATTACHMENTS,
} from './attachment-controller';

const stand = withTestStand();

/**
 * One upload in progress, with the two functions that let a test end it either way.
 */
interface PendingUpload {
  file: PickedFile;
  resolve(file: UploadedFile): void;
  reject(error: Error): void;
}

/**
 * Id and key get different prefixes, so a test can tell the id listed in fileIds from the key a
 * deletion must use.
 */
const stored = (name: string) =>
  UploadedFile.fromMap({
    id: `id-${name}`,
    md: `md/${name}`,
    lg: `lg/${name}`,
    original: name,
    key: `key-${name}`,
  });

/** Uploads that wait until the test answers them; deletions are recorded. */
function fakeUploads() {
  // Kept in the order uploadFile was called and never shortened, so a retry is appended and an
  // index always means the same call.
  const pending: PendingUpload[] = [];
  const deleteFile = vi.fn(async (_key: string) => true);
  const uploads = {
    // The executor runs synchronously, so the upload is in pending as soon as the controller asks
    // for it, with no settling needed.
    uploadFile: (file: PickedFile) =>
      new Promise<UploadedFile>((resolve, reject) => pending.push({ file, resolve, reject })),
    deleteFile,
  };
  return { pending, deleteFile, uploads };
}

function made() {
  const fake = fakeUploads();
  const picker = stand().platform.filePicker;
  const controller = new AttachmentController(picker, fake.uploads);
  return { ...fake, picker, controller };
}

const statuses = (controller: AttachmentController) =>
  [...controller.attachments.value.values()].map((file) => [file.name, file.status]);

describe('AttachmentController', () => {
  // The limit itself is allowed: 12 MiB is 12582912 bytes, and one byte more is refused before an
  // entry or an upload exists.
  it.each([
    [MAX_IMAGE_BYTES, 1, undefined],
    [MAX_IMAGE_BYTES + 1, 0, IMAGE_TOO_LARGE],
  ])(
    'takes a picture of %i bytes (%i attached), scaled and re-encoded by the picker',
    async (size, count, message) => {
      const { controller, picker, pending } = made();
      picker.images.push(pickedFile('photo.jpg', size, 'image/jpeg'));
      await controller.attachImage();
      expect(picker.imageSources).toEqual(['gallery']);
      expect(picker.imageOptions).toEqual([{ maxWidth: 2000, quality: 60 }]);
      expect([controller.images.length, pending.length]).toEqual([count, count]);
      expect(MessageBar.state.current.value?.message).toBe(message);
    },
  );

  // Nothing is queued, so the picker answers as if closed. That must leave no entry, no upload and
  // no error.
  it('attaches nothing when the picker is closed', async () => {
    const { controller, pending } = made();
    await controller.attachImage();
    await controller.attachFile();
    expect([controller.attachments.value.size, pending.length]).toEqual([0, 0]);
  });

  it('keeps pictures and files together within the bound, taking the picked files that fit', async () => {
    const { controller, picker, pending } = made();
    // Ten files after one picture make eleven, so nine fit: f0.pdf to f8.pdf go in and f9.pdf is
    // left out with a message.
    const files = Array.from({ length: MAX_ATTACHMENTS }, (_, i) => pickedFile(`f${i}.pdf`, 3));
    picker.images.push(pickedFile('photo.jpg', 3, 'image/jpeg'));
    await controller.attachImage();
    picker.fileLists.push(files);
    await controller.attachFile();
    expect(controller.attachments.value.size).toBe(MAX_ATTACHMENTS);
    expect(controller.files.map((file) => file.name)).toEqual(files.slice(0, -1).map((file) => file.name));
    expect(MessageBar.state.current.value?.message).toBe(TOO_MANY_ATTACHMENTS);

    // A full list does not open the pickers; a removal makes room again.
    picker.images.push(pickedFile('late.jpg', 3, 'image/jpeg'));
    await controller.attachImage();
    // Still one picker call, and "late.jpg" is still queued; the next attachImage, after the
    // removal, takes it.
    expect([picker.imageSources.length, picker.images.length]).toEqual([1, 1]);
    controller.removeFile(controller.files[0]!);
    await controller.attachImage();
    expect(controller.images.map((file) => file.name)).toEqual(['photo.jpg', 'late.jpg']);
    // Ten uploads from the first round and one for "late.jpg"; removing an entry does not take its
    // upload out of pending.
    expect(pending.length).toBe(MAX_ATTACHMENTS + 1);

    // A picture picked while files filled the last place stays out.
    controller.removeFile(controller.files[0]!);
    let answer!: (file: PickedFile) => void;
    vi.spyOn(picker, 'pickImage').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Not awaited: with one place free it passes the first room check and waits in the picker.
    // "quick.pdf" then takes that place, so the second check, after the answer, must refuse
    // "slow.jpg".
    const slow = controller.attachImage();
    picker.fileLists.push([pickedFile('quick.pdf', 3)]);
    await controller.attachFile();
    answer(pickedFile('slow.jpg', 3, 'image/jpeg'));
    await slow;
    expect(controller.attachments.value.size).toBe(MAX_ATTACHMENTS);
    expect(controller.images.map((file) => file.name)).not.toContain('slow.jpg');
  });

  it('uploads three picked files in parallel, each settling its own entry in its own place', async () => {
    const { controller, picker, pending } = made();
    picker.fileLists.push([pickedFile('a.pdf', 3), pickedFile('b.docx', 3), pickedFile('c.txt', 3)]);
    await controller.attachFile();
    expect(pending.map((upload) => upload.file.name)).toEqual(['a.pdf', 'b.docx', 'c.txt']);
    expect(controller.uploading).toBe(true);

    // The last upload ends first and the first one fails, so a result matched by order of arrival
    // would land on the wrong entry.
    pending[2]!.resolve(stored('c.txt'));
    pending[0]!.reject(new Error('Failed to upload file'));
    await stand().settle();
    expect(statuses(controller)).toEqual([
      ['a.pdf', UploadStatus.failed],
      ['b.docx', UploadStatus.uploading],
      ['c.txt', UploadStatus.uploaded],
    ]);
    // uploading and failed can both be true at once, since each looks for any entry in that state.
    // filesCount counts only uploaded files, here "c.txt".
    expect([controller.uploading, controller.failed, controller.filesCount]).toEqual([true, true, 1]);

    pending[1]!.resolve(stored('b.docx'));
    await stand().settle();
    expect(controller.uploading).toBe(false);
    // The failed file keeps its place with an empty id, so the list stays in line with the
    // attachments.
    expect(controller.fileIds).toEqual(['', 'id-b.docx', 'id-c.txt']);
    expect([controller.files.length, controller.filesCount]).toEqual([3, 2]);
  });

  it('retries a failed upload under the same id and in the same place', async () => {
    const { controller, picker, pending } = made();
    picker.fileLists.push([pickedFile('a.pdf', 3), pickedFile('b.pdf', 3)]);
    await controller.attachFile();
    pending[0]!.reject(new Error('offline'));
    pending[1]!.resolve(stored('b.pdf'));
    await stand().settle();
    const failed = controller.files[0]!;

    // Not awaited, because the upload waits for the test. The status goes back to uploading before
    // the first await, so it can be checked at once.
    void controller.uploadFile(failed);
    expect(controller.files.map((file) => [file.id, file.status])).toEqual([
      [failed.id, UploadStatus.uploading],
      [controller.files[1]!.id, UploadStatus.uploaded],
    ]);
    // Index 2 is the retry: the third call to uploadFile, after the first tries of both files.
    pending[2]!.resolve(stored('a.pdf'));
    await stand().settle();
    expect(controller.files[0]).toMatchObject({ id: failed.id, status: UploadStatus.uploaded });
    expect(controller.fileIds).toEqual(['id-a.pdf', 'id-b.pdf']);
  });

  it('deletes an uploaded file on removal, and nothing for one never uploaded', async () => {
    const { controller, picker, pending, deleteFile } = made();
    picker.fileLists.push([pickedFile('a.pdf', 3), pickedFile('b.pdf', 3)]);
    await controller.attachFile();
    pending[0]!.resolve(stored('a.pdf'));
    pending[1]!.reject(new Error('refused'));
    await stand().settle();
    const [uploaded, failed] = controller.files;
    // A file that never reached the media service has no key, so there is nothing to delete there.
    controller.removeFile(failed!);
    expect(deleteFile).not.toHaveBeenCalled();
    controller.removeFile(uploaded!);
    expect(deleteFile).toHaveBeenCalledWith('key-a.pdf');
    expect(controller.attachments.value.size).toBe(0);
  });

  it('keeps an attachment removed mid-upload out, deleting what its upload stored', async () => {
    const { controller, picker, pending, deleteFile } = made();
    picker.images.push(pickedFile('photo.jpg', 10, 'image/jpeg'));
    await controller.attachImage();
    // No key is known yet, so the removal only forgets the upload's run. When the upload ends, its
    // run no longer matches, and the controller deletes the stored file by the key it just
    // received.
    controller.removeFile(controller.images[0]!);
    expect(deleteFile).not.toHaveBeenCalled();

    pending[0]!.resolve(stored('photo.jpg'));
    await stand().settle();
    expect([controller.attachments.value.size, controller.imagesCount]).toEqual([0, 0]);
    expect(deleteFile).toHaveBeenCalledWith('key-photo.jpg');
  });

  it('catches a deletion the media service fails', async () => {
    const { controller, picker, pending, deleteFile } = made();
    // The entry is dropped whether or not the remote deletion works. The rejection has to be
    // caught inside the controller, because removeFile returns no promise a caller could handle.
    deleteFile.mockRejectedValue(new TypeError('Failed to fetch'));
    picker.fileLists.push([pickedFile('a.pdf', 3)]);
    await controller.attachFile();
    pending[0]!.resolve(stored('a.pdf'));
    await stand().settle();
    controller.removeFile(controller.files[0]!);
    await stand().settle();
    expect(deleteFile).toHaveBeenCalledTimes(1);
    expect(controller.files).toEqual([]);
  });
});
