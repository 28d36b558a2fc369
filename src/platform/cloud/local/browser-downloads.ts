import type { Downloads } from '../ports/downloads';

export class BrowserDownloads implements Downloads {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async download(url: string, fileName: string): Promise<void> {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
