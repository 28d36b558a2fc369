import { performance } from 'node:perf_hooks';
import type { ServerMessage } from '../../src/platform/cloud/wire/wire-protocol';

/** Signs a made-up account in through the chooser, as a redirect would. */
export async function signIn(url: string, who: string): Promise<{ token: string; uid: string }> {
  const response = await fetch(`${url}/auth/chooser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mode: 'redirect', name: who, email: `${who}@example.com` }).toString(),
    redirect: 'manual',
  });
  const fragment = new URLSearchParams(response.headers.get('location')!.split('#')[1]);
  const token = fragment.get('id_token')!;
  return { token, uid: uidOf(token) };
}

export const uidOf = (token: string) =>
  (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { sub: string }).sub;

/** Each reader reads the document over and over for the time given; the times of all the reads. */
export async function timedReads(
  readers: readonly { request(message: Record<string, unknown>): Promise<ServerMessage> }[],
  doc: string,
  durationMs: number,
): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + durationMs;
  await Promise.all(
    readers.map(async (reader) => {
      while (performance.now() < end) {
        const started = performance.now();
        await reader.request({ t: 'get', doc });
        times.push(performance.now() - started);
      }
    }),
  );
  return times;
}
