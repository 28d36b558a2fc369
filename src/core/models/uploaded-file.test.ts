/*
 * Checks how uploaded files are read and written back, and how an attachment keeps its identity
 * while its upload status changes.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/cloud/ports';
import { AttachedFile } from './attached-file';
import { UploadStatus, uploadStatusText } from './upload-status';
import { UploadedFile } from './uploaded-file';

describe('UploadedFile', () => {
  // A missing id becomes the text "null" and a number becomes its digits, so the id is a string in
  // all three cases.
  it.each([
    ['absent', undefined, 'null'],
    ['numeric', 42, '42'],
    ['text', 'f1', 'f1'],
  ])('reads an id that is %s', (_, id, text) => {
    expect(UploadedFile.fromMap(id === undefined ? {} : { id }).id).toBe(text);
  });

  it('never writes its delete key', () => {
    const file = UploadedFile.fromMap({ id: 'f1', key: 'secret', original: 'a.pdf' });
    expect(file.key).toBe('secret');
    // The key can be read from the service's answer, yet toMap must leave it out so that it does
    // not reach a document; the other fields survive the round trip.
    expect(file.toMap()).not.toHaveProperty('key');
    expect(UploadedFile.fromMap(file.toMap()).original).toBe('a.pdf');
  });

  it('titles runs of dots as one', () => {
    expect(UploadedFile.fromMap({ original: 'notes..final...pdf' }).title).toBe('notes.final.pdf');
  });
});

describe('AttachedFile', () => {
  const picked: PickedFile = {
    name: 'a.png',
    path: 'pics/a.png',
    size: 3,
    type: 'image/png',
    blob: new Blob(['abc']),
  };

  it('gives each attachment of the same file its own id', () => {
    const one = AttachedFile.image(picked);
    const two = AttachedFile.image(picked);
    // Both come from the same picked file, so the id is what tells them apart, for equals too.
    expect(one.id).not.toBe(two.id);
    expect(one.equals(two)).toBe(false);
    expect([one.name, one.isImage, one.status]).toEqual(['a.png', true, UploadStatus.uploading]);
  });

  it('keeps everything but the status when the status changes', () => {
    // Attaching the upload result also moves the status to uploaded, as the check on the older
    // object shows.
    const uploaded = AttachedFile.filed(picked, false).updateUpload(UploadedFile.fromMap({ id: 'u' }));
    const failed = uploaded.updateStatus(UploadStatus.failed);
    expect([failed.id, failed.isImage, failed.file, failed.uploaded]).toEqual([
      uploaded.id,
      false,
      picked,
      uploaded.uploaded,
    ]);
    // updateStatus returns a new object; the one it was called on must keep its own status.
    expect(uploaded.status).toBe(UploadStatus.uploaded);
    expect(uploadStatusText(failed.status)).toBe('UploadStatus.failed');
  });
});
