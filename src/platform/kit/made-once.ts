/**
 * A promise made at the first call and given to every later one; made again at the next call
 * after it failed (a chunk lost on a dropped connection may load later).
 */
export function madeOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    }));
}
