/** How much of a picture has arrived: a share from 0 to 1, or null when its size is not announced. */
export type LoadProgress = (share: number | null) => void;

/**
 * Fetches a picture as a stream so its progress can be shown, and gives a local address of the
 * whole picture. The fetch goes through the browser's HTTP cache, as every other picture does.
 */
export async function fetchImage(
  url: string,
  onProgress: LoadProgress,
  signal?: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`The picture could not be loaded (${response.status})`);
  const total = Number(response.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  onProgress(known ? 0 : null);
  if (!response.body) return URL.createObjectURL(await response.blob());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (known) onProgress(Math.min(received / total, 1));
  }
  const type = response.headers.get('content-type') ?? '';
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}
