import type { Downloads } from '../ports/downloads';

/**
 * Fetches the file and saves it through the browser's download, so the caller learns whether it
 * arrived; a plain link would report nothing of a failed transfer.
 */
export class BrowserDownloads implements Downloads {
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async download(url: string, fileName: string): Promise<void> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The download failed with status ${response.status}`);
    const blob = await response.blob();
    const address = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has handed the data over; a later revoke keeps slow browsers from losing it.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
  }
}
