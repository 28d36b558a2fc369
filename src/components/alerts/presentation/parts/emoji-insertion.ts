/** The quick emojis of the comment composer, in the order shown. */
export const QUICK_EMOJIS = ['👏', '🙌', '🔥', '❤\uFE0F', '😢', '😍', '😮', '😂'] as const;

export interface EmojiInsertion {
  text: string;
  /** Where the cursor goes: right after the emoji. */
  cursor: number;
}

/**
 * Puts the emoji at the selection's base offset (UTF-16 units); a base of -1, an unfocused field,
 * appends. A selected range is kept, not replaced.
 */
export function insertEmoji(text: string, emoji: string, base: number): EmojiInsertion {
  const at = base < 0 || base > text.length ? text.length : base;
  return { text: text.slice(0, at) + emoji + text.slice(at), cursor: at + emoji.length };
}
