/**
 * Documents whose writes from the app the stand-in refuses for a while, so that a test can watch
 * the app handle a save that fails.
 */
export class WriteRefusals {
  private readonly remaining = new Map<string, number>();

  /** Refuses the next `times` writes of the document (every one when absent). */
  refuse(path: string, times = Number.POSITIVE_INFINITY): void {
    this.remaining.set(path, times);
  }

  clear(): void {
    this.remaining.clear();
  }

  /** Whether this write is refused; a refusal is used up by it. */
  take(path: string): boolean {
    const left = this.remaining.get(path);
    if (left === undefined) return false;
    if (left <= 1) this.remaining.delete(path);
    else this.remaining.set(path, left - 1);
    return true;
  }
}
