/*
 * Checks that attachments keep their identity while their upload state changes, and how an
 * uploaded file reads its id, writes its map and forms its title.
 */
import { describe, expect, it } from 'vitest';
import { AttachedFile } from './attached-file';
import { UploadedFile } from './uploaded-file';
import { UploadStatus, uploadStatusText } from './upload-status';

const file = {
  name: 'form.pdf',
  path: 'docs/form.pdf',
  size: 3,
  type: 'application/pdf',
  blob: new Blob(['abc']),
};

describe('AttachedFile', () => {
  // Both come from the same picked file, so the generated id is all that can tell them apart.
  it('gives two attachments of one file different ids', () => {
    const [a, b] = [AttachedFile.filed(file, false), AttachedFile.filed(file, false)];
    expect(a.id).not.toBe(b.id);
    expect(a.equals(b)).toBe(false);
    expect(a.name).toBe('form.pdf');
    expect([AttachedFile.empty.id, AttachedFile.empty.status]).toEqual(['', UploadStatus.failed]);
  });

  it('keeps id, picture flag, file and upload through a status change', () => {
    // updateUpload sets the upload and the status together; a later failure must change the status
    // alone and keep the upload.
    const uploaded = AttachedFile.image({ ...file, name: 'a.png', path: 'pics/a.png', type: 'image/png' }).updateUpload(UploadedFile.fromMap({ id: 7 }));
    const failed = uploaded.updateStatus(UploadStatus.failed);
    expect([failed.id, failed.isImage, failed.file, failed.uploaded]).toEqual([
      uploaded.id,
      true,
      uploaded.file,
      uploaded.uploaded,
    ]);
    expect(uploadStatusText(failed.status)).toBe('UploadStatus.failed');
  });
});

describe('UploadedFile', () => {
  // A missing id becomes the text "null", not an empty one, and a numeric id becomes its digits.
  it.each([
    [{}, 'null'],
    [{ id: 42 }, '42'],
  ])('reads the id of %j as %j', (map, id) => {
    expect(UploadedFile.fromMap(map).id).toBe(id);
  });

  it('keeps its delete key out of its map and shows one dot in its title', () => {
    // Runs of dots shrink to one: "notes..final...pdf" becomes "notes.final.pdf".
    const uploaded = UploadedFile.fromMap({ id: 'f1', key: 'secret', original: 'notes..final...pdf' });
    expect(uploaded.toMap()).not.toHaveProperty('key');
    expect(uploaded.title).toBe('notes.final.pdf');
  });
});
