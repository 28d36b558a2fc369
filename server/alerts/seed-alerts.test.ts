/*
 * Checks the demo alerts twice over. The first group calls seedAlerts directly with a fixed time
 * and address and looks only at the documents it returns. The second starts a test server, which
 * seeds itself, and follows the links in the stored class-timetable alert to see that both media
 * files can be fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLASS_ADMIN } from '../seed/seed-university';
import { seedAlerts } from './seed-alerts';
import { startTestServer, type TestServer } from '../testing/test-server';

const docs = seedAlerts(new Date('2026-03-10T09:00:00Z'), 'http://127.0.0.1:8080');
const byType = (type: string) => docs.filter((d) => d.data.type === type);

describe('seed alerts', () => {
  it("gives Ada's class fourteen alerts by Tunde, enough for two pages, and one to another class", () => {
    const own = byType('sci__cs__200');
    // Eleven entries of the plain list plus class-timetable, class-rich and class-no-comments make
    // 14, so adding a class alert to the seed means changing this number.
    expect(own).toHaveLength(14);
    expect(own.every((d) => (d.data.user as { id: string }).id === DEMO_CLASS_ADMIN)).toBe(true);
    expect(byType('sci__cs__300')).toHaveLength(1);
  });

  it('holds the media, rich-text, closed-comments and union cases', () => {
    const own = byType('sci__cs__200').map((d) => d.data);
    expect(own.some((a) => (a.images as string[]).length > 0 && (a.files as unknown[]).length > 0)).toBe(
      true,
    );
    expect(own.some((a) => typeof a.dat === 'string' && a.dat.includes('"hide"'))).toBe(true);
    expect(own.some((a) => (a.permit as { comment: boolean }).comment === false)).toBe(true);
    const union = byType('su').map((d) => d.data);
    expect(union).toHaveLength(2);
    expect(union.find((a) => a.postId === 'su-1024')).toMatchObject({ session: '2025/2026' });
    // Looks for a backslash followed by the letter n, two characters, and not for a line break.
    expect(union.some((a) => String(a.signature).includes('\\n'))).toBe(true);
  });
});

describe('seed media', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.dispose());

  it("is served from the stand-in's own address", async () => {
    const stored = server.app.documents.store.get('schools/westmere/alerts/class-timetable')!.data;
    const [picture] = stored.images as string[];
    expect(picture!.startsWith(`${server.url}/media/`)).toBe(true);
    const answer = await fetch(picture!);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
    const [notes] = stored.files as { download: string }[];
    // inject takes a path, so the server's address is cut from the front of the link, leaving
    // `/media/` with the stored name and `?download=1`.
    const pdf = await server.app.http.inject({
      method: 'GET',
      url: notes!.download.slice(server.url.length),
    });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
  });
});
