/*
 * Checks how material records and their page envelope are read: defaults, the round trip through
 * the cache form, rejection of malformed fields, and the counter change on a download. Most cases
 * start from FULL, a complete record, and vary one field of it.
 */
import { describe, expect, it } from 'vitest';
import { CursorResponse } from '../../../../core/data/cursor-response';
import { MaterialAction } from './material-action';
import { MaterialModel } from './material-model';

const FULL = {
  id: 12,
  user: { id: 'tunde', name: 'Tunde Bello', username: 'tundeb' },
  school_id: 's1',
  course_id: 'c1',
  course_code: 'CSC201',
  extension: 'pdf',
  name: 'Notes',
  size: 2048,
  url: 'http://host/file',
  short_url: 'http://host/s/1',
  created_at: '2026-03-01T10:00:00Z',
  approved_at: '2026-03-02T10:00:00Z',
  action: { downloads: 4, likes: 1, reports: 0, shares: 2, last_downloaded_at: '2026-03-03T08:00:00Z' },
  permit: { delete: true },
};

describe('MaterialModel', () => {
  it('reads a numeric id as its digits and every default of an otherwise empty record', () => {
    const material = MaterialModel.fromJson({ id: 7 });
    expect(material.id).toBe('7');
    expect(material.approvedAt).toBeUndefined();
    expect(material.action.equals(MaterialAction.empty)).toBe(true);
    expect(material.permit.delete || material.permit.report || material.permit.comment).toBe(false);
    // A missing creation date defaults to the current time, so the check allows five seconds for
    // the run itself.
    expect(Math.abs(material.createdAt.getTime() - Date.now())).toBeLessThan(5_000);
    // Name and extension are both empty here, which leaves just the dot that joins them.
    expect(material.fullName).toBe('.');
  });

  it('goes through the cache form and back unchanged', () => {
    const material = MaterialModel.fromJson(FULL);
    // Going through real JSON text proves that the map holds only values that survive it; a Date
    // left in the map, for example, would come back as a string.
    const again = MaterialModel.fromJson(JSON.parse(JSON.stringify(material.toMap())) as Record<string, unknown>);
    expect(again.equals(material)).toBe(true);
    // The source text has no milliseconds; toISOString adds them, so the moment is the same but
    // the text is longer.
    expect(again.action.lastDownloadedAt?.toISOString()).toBe('2026-03-03T08:00:00.000Z');
    expect(again.approvedAt?.toISOString()).toBe('2026-03-02T10:00:00.000Z');
    expect(again.courseCode).toBe('CSC201');
    expect(again.user.username).toBe('tundeb');
  });

  it.each([
    ['a text size', { ...FULL, size: '2048' }],
    ['a counter that is not whole', { ...FULL, action: { downloads: 1.5 } }],
    ['a date that is no date', { ...FULL, approved_at: 'soon' }],
    ['an id that is neither', { ...FULL, id: true }],
  ])('fails the whole page for %s', (_case, bad) => {
    // The good record comes first, so the throw shows that one bad record rejects the whole list
    // and is not skipped.
    const page = { data: [FULL, bad], meta: {}, codes: [] };
    expect(() => CursorResponse.fromJson(page, (list) => MaterialModel.resolveList(list))).toThrow(TypeError);
  });

  it('raises the downloads by one and stamps now, keeping the other counters', () => {
    const now = new Date('2026-04-01T09:00:00Z');
    const next = MaterialModel.fromJson(FULL).action.downloadEvent(now);
    // FULL starts at 4, 1, 0 and 2, and only the first number moves.
    expect([next.downloads, next.likes, next.reports, next.shares]).toEqual([5, 1, 0, 2]);
    expect(next.lastDownloadedAt).toEqual(now);
  });
});

describe('CursorResponse', () => {
  // All three parts of the envelope are optional, and a missing next cursor marks the last page.
  it('reads an answer without data, meta or codes as an empty last page', () => {
    const page = CursorResponse.fromJson({}, (list) => MaterialModel.resolveList(list));
    expect(page.data).toEqual([]);
    expect(page.meta.nextCursor).toBeUndefined();
    expect(page.codes).toEqual([]);
  });

  it('compares pages by meta and codes alone', () => {
    const read = (data: unknown[]) =>
      CursorResponse.fromJson({ data, meta: { next_cursor: null }, codes: ['CSC201'] }, (list) =>
        MaterialModel.resolveList(list),
      );
    // One record against none, with the same meta and codes, still compares equal; equals
    // therefore cannot tell whether the materials themselves changed.
    expect(read([FULL]).equals(read([]))).toBe(true);
  });
});
