/*
 * Runs Cloudy on a stubbed fetch that answers with a chosen status and JSON body, so a test sees
 * both the result and the request sent. Uploads must meet the size limit and bring back a data
 * map; deletions report whether the service agreed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../../platform/cloud/ports';
import { Cloudy, UPLOAD_FAILED } from './cloudy';

/**
 * The size is set apart from the three-byte blob. The limit check reads this field, so a test can
 * go over the limit without a large file.
 */
const picked = (size = 3): PickedFile => ({
  name: 'a.png',
  path: 'pics/a.png',
  size,
  type: 'image/png',
  blob: new Blob(['abc']),
});

function serviceAnswering(status: number, body: unknown) {
  const fetch = vi.fn(
    async (_url: RequestInfo | URL, _init?: RequestInit) =>
      new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );
  // The request modifier calls nothing but getIdToken on the user, so the cast covers the rest of
  // the type.
  const auth = () => ({ currentUser: { getIdToken: async () => 'id-token' } as never });
  return {
    fetch,
    cloudy: new Cloudy({ url: 'https://media.test/api/v2/upload', fetch, auth, maxBytes: 10 }),
  };
}

describe('Cloudy.uploadFile', () => {
  it.each([200, 201])('takes a %i answer with data as the stored file', async (status) => {
    const { fetch, cloudy } = serviceAnswering(status, { data: { id: 7, lg: 'https://m/a', key: 'k' } });
    const file = await cloudy.uploadFile(picked());
    // The numeric id 7 in the answer comes back as the text "7".
    expect([file.id, file.lg, file.key]).toEqual(['7', 'https://m/a', 'k']);
    const [url, init] = fetch.mock.calls[0]!;
    expect(String(url)).toBe('https://media.test/api/v2/upload');
    const form = init!.body as FormData;
    expect((form.get('file') as File).name).toBe('a.png');
    expect(new Headers(init!.headers).get('authorization')).toBe('Bearer id-token');
  });

  // An upload needs both a 2xx status and a data map. The 500 has the map but not the status; the
  // other two have the status but no map.
  it.each([
    ['a 500', 500, { data: { id: 1 } }],
    ['a 200 without data', 200, { message: 'ok' }],
    ['a 200 whose data is no map', 200, { data: ['x'] }],
  ])('fails on %s', async (_, status, body) => {
    const { cloudy } = serviceAnswering(status, body);
    await expect(cloudy.uploadFile(picked())).rejects.toThrow(UPLOAD_FAILED);
  });

  it('refuses a file over the limit before sending it', async () => {
    const { fetch, cloudy } = serviceAnswering(200, { data: {} });
    // The limit here is 10 and the check is strictly greater, so 11 is the smallest whole size
    // refused.
    await expect(cloudy.uploadFile(picked(11))).rejects.toThrow(/larger than/);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('Cloudy.deleteFile', () => {
  it('sends the key encoded in the path and in the form', async () => {
    const { fetch, cloudy } = serviceAnswering(200, { data: {} });
    expect(await cloudy.deleteFile('a/b?c')).toBe(true);
    const [url, init] = fetch.mock.calls[0]!;
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query. The form carries the key as it is.
    expect(String(url)).toBe('https://media.test/api/v2/upload/a%2Fb%3Fc');
    expect(init!.method).toBe('DELETE');
    expect((init!.body as FormData).get('key')).toBe('a/b?c');
  });

  it('answers false when the service refuses', async () => {
    // A refusal with a status gives false; deleteFile throws when the response has no status at
    // all.
    const { cloudy } = serviceAnswering(404, { error: 'No file has this key' });
    expect(await cloudy.deleteFile('k')).toBe(false);
  });
});
