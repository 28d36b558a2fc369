/*
 * Exercises the course list route over HTTP against a running test server, then reads the stored
 * list straight from the database to see what was kept. One server and one access token, obtained
 * by signing in the demo student, serve the whole suite. The stored list therefore carries over
 * between tests, so a test that checks it sends its own list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';
import { ProfileCourseStore } from './profile-course-store';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: signInAs(server, DEMO_STUDENT).idToken },
  });
  token = answer.body.data.token;
});
// The variable is read when the hook runs, so this disposes the server that the restart test put
// there.
afterAll(() => server.dispose());

describe('POST /v1/profile/courses', () => {
  it("keeps the caller's course ids, replacing the earlier ones", async () => {
    // The second list drops mth101 and names csc101 twice, so the stored result must be csc101 and
    // phy101: replaced rather than merged, and without the repeat.
    for (const courses of [
      ['csc101', 'mth101'],
      ['csc101', 'csc101', 'phy101'],
    ]) {
      const answer = await call(server, 'POST', '/v1/profile/courses', { token, body: { courses } });
      expect(answer.status).toBe(200);
    }
    expect(new ProfileCourseStore(server.app.db).coursesOf(DEMO_STUDENT)).toEqual(['csc101', 'phy101']);
  });

  it('accepts an empty list', async () => {
    const answer = await call(server, 'POST', '/v1/profile/courses', { token, body: { courses: [] } });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['no list', {}],
    ['a text instead of a list', { courses: 'csc101' }],
    ['a number among the ids', { courses: ['csc101', 7] }],
    ['an id with a slash', { courses: ['a/b'] }],
    ['an empty id', { courses: [''] }],
    ['the id ".."', { courses: ['csc101', '..'] }],
    ['the id "."', { courses: ['.'] }],
    ['a reserved id', { courses: ['__x__'] }],
    ['an id with half a surrogate pair', { courses: ['csc\ud800'] }],
  ])('refuses %s with 400', async (_label, body) => {
    // A known list goes in first, so the last check can show that a refused request leaves it
    // untouched, even when a valid id precedes the bad one.
    const before = await call(server, 'POST', '/v1/profile/courses', { token, body: { courses: ['kept'] } });
    expect(before.status).toBe(200);
    const answer = await call(server, 'POST', '/v1/profile/courses', { token, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(new ProfileCourseStore(server.app.db).coursesOf(DEMO_STUDENT)).toEqual(['kept']);
  });

  it('needs an access token', async () => {
    const answer = await call(server, 'POST', '/v1/profile/courses', { body: { courses: [] } });
    expect(answer.status).toBe(401);
  });

  it('keeps the ids across a restart', async () => {
    await call(server, 'POST', '/v1/profile/courses', { token, body: { courses: ['eng201'] } });
    server = await server.restart();
    expect(new ProfileCourseStore(server.app.db).coursesOf(DEMO_STUDENT)).toEqual(['eng201']);
  });
});
