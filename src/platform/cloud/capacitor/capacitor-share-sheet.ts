import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../ports/share-sheet';

export type ShareApi = Pick<SharePlugin, 'share'>;

// The plugin's words when the user closes the sheet without picking an app.
const CANCELLED = 'Share canceled';

/** The phone's share sheet; closing it is no failure. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: ShareApi) {}

  async share(content: { text: string; title?: string; url?: string }): Promise<void> {
    try {
      await this.plugin.share({ text: content.text, title: content.title, url: content.url });
    } catch (error) {
      if ((error as Error | null)?.message !== CANCELLED) throw error;
    }
  }
}
