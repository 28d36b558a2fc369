/**
 * Describes handing text, optionally with title and link, to sharing.
 */
export interface ShareSheet {
  share(content: { text: string; title?: string; url?: string }): Promise<void>;
}
