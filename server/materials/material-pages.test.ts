/*
 * Checks the paging of the materials listing over HTTP, with a page size of 2 so that the seeded
 * data spans several pages. The shared server and session token are set up once, and every listing
 * asks for the same course codes, so the answers can be compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

const CODES = 'codes=CSC201,CSC203,MTH201,PHY201';

interface Page {
  data: { id: number; name: string }[];
  meta: { next_cursor: string | null; previous_cursor: string | null };
  codes: string[];
}

let server: TestServer;
let token = '';

const list = (query = '') => call<Page>(server, 'GET', `/v1/materials?${CODES}${query}`, { token });

beforeAll(async () => {
  server = await startTestServer({ materialsPageSize: 2 });
  // The listing is called with a session token, which is obtained here in exchange for the ID
  // token.
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: signInAs(server, DEMO_STUDENT).idToken },
  });
  token = answer.body.data.token;
});
afterAll(() => server.dispose());

describe('a materials listing longer than one page', () => {
  it('answers the newest page with a cursor that leads through the rest, each material once', async () => {
    const pages: Page[] = [(await list()).body];
    while (pages.at(-1)!.meta.next_cursor !== null) {
      const cursor = encodeURIComponent(pages.at(-1)!.meta.next_cursor!);
      const next = await list(`&cursor=${cursor}`);
      expect(next.status).toBe(200);
      pages.push(next.body);
      // Stops the loop if the cursors never come to an end.
      expect(pages.length).toBeLessThan(10);
    }
    const sizes = pages.map((page) => page.data.length);
    // Every page but the last must be full, and the last must not be empty.
    expect(sizes.slice(0, -1).every((size) => size === 2)).toBe(true);
    expect(sizes.at(-1)).toBeGreaterThan(0);
    // The unpaged order is the one the pages give in turn.
    const whole = await startTestServer({ materialsPageSize: 1000 });
    try {
      const session = await call<{ data: { token: string } }>(whole, 'POST', '/v1/auth/session', {
        body: { token: signInAs(whole, DEMO_STUDENT).idToken },
      });
      const all = await call<Page>(whole, 'GET', `/v1/materials?${CODES}`, {
        token: session.body.data.token,
      });
      expect(all.body.meta.next_cursor).toBeNull();
      expect(all.body.data.length).toBeGreaterThan(2);
      // Comparing names in order catches a material that is repeated, skipped or moved between
      // pages. The check for more than 2 items above ensures that there was something to page
      // through.
      expect(pages.flatMap((page) => page.data.map((m) => m.name))).toEqual(all.body.data.map((m) => m.name));
      expect(pages.every((page) => JSON.stringify(page.codes) === JSON.stringify(all.body.codes))).toBe(true);
    } finally {
      await whole.dispose();
    }
  });

  it('keeps the first answer to one page when the app asks without a cursor', async () => {
    const first = await list();
    expect(first.body.data).toHaveLength(2);
    expect(first.body.meta.previous_cursor).toBeNull();
    expect(typeof first.body.meta.next_cursor).toBe('string');
  });

  // The last value is proper base64url around a JSON array, so being decodable must not be enough
  // for a cursor to be accepted.
  it.each(['not a cursor', 'WzEsMl0', Buffer.from('[1,"x/1"]').toString('base64url')])(
    'refuses a cursor it did not give (%s)',
    async (cursor) => {
      const answer = await list(`&cursor=${encodeURIComponent(cursor)}`);
      expect(answer.status).toBe(400);
    },
  );
});
