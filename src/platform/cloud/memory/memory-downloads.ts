/*
 * Stands in for saving files by noting each requested URL and name; tests set the permission
 * answer or an error that blocks the note.
 */
import type { Downloads } from '../ports/downloads';

export class MemoryDownloads implements Downloads {
  readonly downloads: { url: string; fileName: string }[] = [];
  granted = true;
  /** When set, the next downloads fail with it. */
  failure: Error | null = null;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async download(url: string, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.downloads.push({ url, fileName });
  }
}
