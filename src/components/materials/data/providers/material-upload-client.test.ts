/*
 * Drives the upload client against an in-memory multipart sender that plays back a script of
 * progress steps and one answer. The setUp helper starts the upload at once and folds its result
 * into a plain object, so successes and failures are compared the same way. Timeouts are reached
 * by advancing fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendProvider } from '../../../../core/providers/backend-provider';
import { FileUploading } from '../../../../core/services/app/file-uploading';
import { MemoryMultipartSender, type ScriptedUpload } from '../../../../platform/cloud/memory';
import { withTestStand } from '../../../../testing/test-stand';
import { MaterialUploadClient, UPLOAD_ANSWER_MS, UPLOAD_STALL_MS } from './material-upload-client';

withTestStand();

/**
 * The contents are 14 bytes long, so a scripted progress of 14 means the whole body is out and 7
 * means half of it.
 */
const FILE = { fileName: 'notes.pdf', blob: new Blob(['%PDF-1.4 hello']) };

/**
 * The script is queued before the upload starts, since the sender needs it by the time the client
 * sends. With signedOut the backend yields no token.
 */
function setUp(script: ScriptedUpload, { signedOut = false } = {}) {
  const sender = new MemoryMultipartSender();
  sender.scripts.push(script);
  const backend = {
    getUri: () => new URL('http://host/v1/materials/upload'),
    getAccessToken: async () => (signedOut ? undefined : 'token-1'),
    clearToken: vi.fn(async () => {}),
  };
  const client = new MaterialUploadClient(
    backend as unknown as BackendProvider,
    new FileUploading(() => ({ multipart: sender })),
  );
  const progress: number[] = [];
  const result = client.upload(FILE, { name: 'Notes', course_id: 'c1' }, (share) => progress.push(share));
  const outcome = result.then((r) =>
    r.fold<Record<string, string>>(
      (failure) => ({ failure: String(failure) }),
      (value) => ({ message: value.message, id: value.data.id }),
    ),
  );
  return { sender, backend, progress, outcome };
}

/**
 * A string body goes out as it stands, which allows an answer that is not JSON; anything else is
 * serialized.
 */
const answer = (status: number, body: unknown) => ({
  status,
  bodyText: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('MaterialUploadClient', () => {
  it('sends the form with its headers and reports progress up to one on a 201', async () => {
    const { sender, progress, outcome } = setUp({
      progress: [5, 10, 14],
      answer: answer(201, { message: 'Uploaded for review', data: { id: 31, name: 'Notes' } }),
    });
    // The server's numeric id 31 comes out of the model as the string '31'.
    expect(await outcome).toEqual({ message: 'Uploaded for review', id: '31' });
    const request = sender.requests[0]!;
    expect(request.url).toBe('http://host/v1/materials/upload');
    expect(request.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer token-1' });
    expect(request.fields).toEqual({ name: 'Notes', course_id: 'c1' });
    expect(request.file.fieldName).toBe('file');
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((share) => share <= 1)).toBe(true);
  });

  // The rows take different paths: a refusal's own message, the fallback for a body that does not
  // parse, a success status whose body yields no material, and an error after all 14 bytes went
  // out.
  it.each([
    ['a refusal with a JSON message', answer(413, { message: 'The file size is too large' }), 'The file size is too large'],
    ['an HTML error page', answer(500, '<html>Bad gateway</html>'), 'Upload failed. Please try again later.'],
    ['a 200 without a material', answer(200, { message: 'ok' }), 'Upload failed. Please try again.'],
    ['a lost answer after the body went out', new Error('network'), 'Upload failed. Please try again.'],
  ])('fails for %s', async (_case, reply, message) => {
    const { progress, outcome } = setUp({ progress: [7, 14], answer: reply });
    expect(await outcome).toEqual({ failure: message });
    // Only the transfer's own share reached one; no success was reported on top of it.
    expect(progress).toEqual([0.5, 1]);
  });

  it('tells a missing connection from a broken upload', async () => {
    // With no progress reported, the client does not count the body as sent, so the error is
    // treated as a connection problem and not as a broken upload.
    const { outcome } = setUp({ progress: [], answer: new Error('offline') });
    expect(await outcome).toEqual({
      failure: 'Internet connection failed. Please check your connection and try again.',
    });
  });

  it('sends nothing without an access token, and says the connection failed', async () => {
    const { sender, progress, outcome } = setUp({ answer: answer(201, { data: { id: 1 } }) }, { signedOut: true });
    expect(await outcome).toEqual({
      failure: 'Internet connection failed. Please check your connection and try again.',
    });
    // The token is checked before the sender is called, so no request is recorded even though an
    // answer was scripted.
    expect(sender.requests).toEqual([]);
    expect(progress).toEqual([]);
  });

  it('drops the stored token on a 401', async () => {
    const { backend, outcome } = setUp({ answer: answer(401, { message: 'A valid access token is required' }) });
    expect(await outcome).toEqual({ failure: 'A valid access token is required' });
    expect(backend.clearToken).toHaveBeenCalled();
  });

  // With 3 of 14 bytes sent the stall limit of 60,000 ms applies; with all 14 sent the client
  // switches to the answer limit of 120,000 ms.
  it.each([
    ['no progress for a minute', [3], UPLOAD_STALL_MS],
    ['no answer two minutes after the body', [14], UPLOAD_ANSWER_MS],
  ])('gives up after %s', async (_case, sent, ms) => {
    const { outcome } = setUp({ progress: sent, answer: 'never' });
    let settled = false;
    void outcome.then(() => (settled = true));
    // One millisecond short of the limit the upload must still be pending, and the next one ends
    // it. This pins the exact limit, since the scripted answer never comes.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ failure: 'Upload failed. Please try again.' });
  });
});
