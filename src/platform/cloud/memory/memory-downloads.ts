import type { Downloads } from '../ports/downloads';

export class MemoryDownloads implements Downloads {
  readonly downloads: { url: string; fileName: string }[] = [];
  granted = true;

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async download(url: string, fileName: string): Promise<void> {
    this.downloads.push({ url, fileName });
  }
}
