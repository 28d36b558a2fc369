/*
 * Commits one request document per case through /db/commit as the demo student and compares the
 * status of the answer. The request helper builds a document the rules accept, and a refused case
 * spoils one field of it, so a 403 points at that field.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeWrite, serverTimestamp, Timestamp } from '../../src/platform/cloud/engine';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, setWrite, signInAs, startTestServer, type TestServer } from '../testing/test-server';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = signInAs(server, DEMO_STUDENT).idToken;
});
afterAll(() => server.dispose());

const request = (change: Record<string, unknown>) => ({
  type: 'lectures',
  user: { id: DEMO_STUDENT, name: 'Ada Obi' },
  file: { url: 'http://stand-in/o/1', storage: `amend/${DEMO_STUDENT}/a1/timetable.pdf` },
  image: false,
  comment: '',
  createdAt: serverTimestamp(),
  ...change,
});

describe('update requests with a file', () => {
  it.each([
    ['a complete request', {}, 200],
    ['a creation time from the phone', { createdAt: Timestamp.fromMillis(Date.now()) }, 403],
    ['no creation time', { createdAt: undefined }, 403],
    ['a file stored under another user', { file: { url: 'u', storage: 'amend/someone/a1/x.pdf' } }, 403],
    ['a file path climbing out', { file: { url: 'u', storage: `amend/${DEMO_STUDENT}/../x/y.pdf` } }, 403],
    ['no file', { file: undefined }, 403],
    ['a comment that is not text', { comment: 5 }, 403],
  ])('%s: %i', async (_label, change, status) => {
    // Fields set to undefined are dropped here, so "no file" sends a document without the field.
    const data = Object.fromEntries(Object.entries(request(change)).filter(([, v]) => v !== undefined));
    // A fresh id makes the write a creation; writing to an existing id would be an update, which
    // the rules refuse whatever it holds.
    const write = setWrite(`requests/r-${Math.random().toString(36).slice(2)}`, data);
    const answer = await call(server, 'POST', '/db/commit', {
      body: { writes: [encodeWrite(write)] },
      token,
    });
    expect(answer.status).toBe(status);
  });
});
