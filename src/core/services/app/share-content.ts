import { cloud } from '../../../platform/cloud';
import type { ShareSheet } from '../../../platform/cloud/ports';

/** Hands a link or text to the platform's share sheet. */
export class ShareContent {
  constructor(private readonly sheet: () => ShareSheet = () => cloud().shareSheet) {}

  shareLink(url: string, title?: string): Promise<void> {
    return this.sheet().share({ text: url, url, title });
  }

  shareText(text: string): Promise<void> {
    return this.sheet().share({ text });
  }
}
