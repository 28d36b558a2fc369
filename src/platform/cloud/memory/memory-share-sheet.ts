/*
 * Records shared content in call order instead of opening a sheet; the objects are kept uncopied.
 */
import type { ShareSheet } from '../ports/share-sheet';

export class MemoryShareSheet implements ShareSheet {
  readonly shared: { text: string; title?: string; url?: string }[] = [];

  async share(content: { text: string; title?: string; url?: string }): Promise<void> {
    this.shared.push(content);
  }
}
