/*
 * Reads upload requests from plain objects shaped like stored documents, first a complete one,
 * then one with a single field taken away.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../platform/cloud/ports';
import { MaterialUpload } from './material-upload';

const request: DocumentData = {
  name: 'notes',
  extension: 'pdf',
  storage: 'materials/notes.pdf',
  downloads: 2,
  date: Timestamp.fromMillis(0),
  size: 2048,
};
const read = (data: DocumentData) => MaterialUpload.fromDocument({ id: 'r1', data: () => data });

describe('MaterialUpload', () => {
  it('reads a request without course code, named in full', () => {
    const upload = read(request);
    expect([upload.courseCode, upload.fullName, upload.size]).toEqual(['', 'notes.pdf', 2048]);
  });

  // Spreading undefined over a key leaves the key present, which the reader must treat like a
  // missing field.
  it.each(['size', 'downloads', 'date', 'name'])('cannot read a request without %s', (key) => {
    expect(() => read({ ...request, [key]: undefined })).toThrow();
  });
});
