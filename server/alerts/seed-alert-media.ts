import fs from 'node:fs';

/** A file the seed stores in the media service, under a fixed name so seed alerts can point at it. */
export interface SeedMediaFile {
  readonly id: string;
  readonly storedName: string;
  readonly original: string;
  readonly mime: string;
  readonly bytes: () => Buffer;
}

// The smallest well-formed one-page PDF, with the lecture notes' title on it.
const NOTES_PDF = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj',
  '4 0 obj << /Length 55 >> stream',
  'BT /F1 18 Tf 24 72 Td (CSC201 revision notes) Tj ET',
  'endstream endobj',
  '5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');

export const SEED_PICTURE: SeedMediaFile = {
  id: 'seed-timetable-picture',
  storedName: '0f6f3f9e-4a1b-4c53-9a53-5b0c3f1d2a01.jpg',
  original: 'new-timetable.jpg',
  mime: 'image/jpeg',
  // The union's badge that ships with the app stands in for a photo.
  bytes: () => fs.readFileSync(new URL('../../public/assets/su/westmere-su.jpg', import.meta.url)),
};

export const SEED_NOTES: SeedMediaFile = {
  id: 'seed-revision-notes',
  storedName: '0f6f3f9e-4a1b-4c53-9a53-5b0c3f1d2a02.pdf',
  original: 'csc201-revision..notes.pdf',
  mime: 'application/pdf',
  bytes: () => Buffer.from(NOTES_PDF, 'latin1'),
};

export const SEED_MEDIA: readonly SeedMediaFile[] = [SEED_PICTURE, SEED_NOTES];
