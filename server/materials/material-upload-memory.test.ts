/*
 * Sends a 150 MB upload through a running test server and prints how much the process's memory
 * rose meanwhile. The form is generated chunk by chunk as fetch pulls it, while a timer samples
 * memory; only the 201 status can fail the test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, signInAs, startTestServer, type TestServer } from '../testing/test-server';

const SIZE = 150 * 1024 * 1024;
/**
 * Divides SIZE evenly into 600 chunks.
 */
const CHUNK = 256 * 1024;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const answer = await call<{ data: { token: string } }>(server, 'POST', '/v1/auth/session', {
    body: { token: signInAs(server, DEMO_STUDENT).idToken },
  });
  token = answer.body.data.token;
});
afterAll(() => server.dispose());

/** A multipart body made as it is sent, so the sender holds no more than a chunk of it. */
function streamedForm(boundary: string): ReadableStream<Uint8Array> {
  // The fields precede the file because the route stops reading the form at the file part. The
  // content opens with a PDF signature, as the vault compares the first bytes with the extension.
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nBig Notes\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="course_id"\r\n\r\ncsc203\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n%PDF-1.4\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One zero-filled buffer is sent again and again, so the body adds little memory of its own.
  const chunk = new Uint8Array(CHUNK);
  let sent = 0;
  let started = false;
  return new ReadableStream({
    // Called when the stream wants more data, so sending keeps pace with the reader.
    pull(controller) {
      if (!started) {
        started = true;
        controller.enqueue(head);
      } else if (sent < SIZE) {
        const size = Math.min(CHUNK, SIZE - sent);
        sent += size;
        controller.enqueue(size === CHUNK ? chunk : chunk.subarray(0, size));
      } else {
        controller.enqueue(tail);
        controller.close();
      }
    },
  });
}

it('streams a 150 MB material to disk (memory growth printed, not enforced)', async () => {
  // Present only when Node runs with --expose-gc; otherwise skipped.
  global.gc?.();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const boundary = 'materialboundary';
  // A streamed body needs duplex "half" and carries no content length, so the route's early size
  // check does not apply.
  const response = await fetch(`${server.url}/v1/materials/upload`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    body: streamedForm(boundary),
    duplex: 'half',
  } as RequestInit);
  clearInterval(sampler);
  expect(response.status).toBe(201);
  console.log(
    `materials upload: 150 MB raised this process's memory by ${((peak - before) / 1024 / 1024).toFixed(1)} MB at most`,
  );
}, 120_000);
