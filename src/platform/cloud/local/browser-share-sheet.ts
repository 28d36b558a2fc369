import type { ShareSheet } from '../ports/share-sheet';

/** The system share sheet where the browser has one, else the text goes to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  async share(content: { text: string; title?: string; url?: string }): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
      } catch (error) {
        if ((error as DOMException).name !== 'AbortError') throw error;
      }
      return;
    }
    await navigator.clipboard?.writeText([content.text, content.url].filter(Boolean).join('\n'));
  }
}
