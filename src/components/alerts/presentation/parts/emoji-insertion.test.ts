/*
 * Checks the text and cursor that insertEmoji returns for a table of offsets, then the list of
 * quick emojis.
 */
import { describe, expect, it } from 'vitest';
import { insertEmoji, QUICK_EMOJIS } from './emoji-insertion';

describe('insertEmoji', () => {
  // Each emoji here takes two UTF-16 units, so offset 2 in "Good" puts the cursor at 4.
  it.each([
    ['appends when unfocused', 'Nice', '🔥', -1, 'Nice🔥', 6],
    ['lands between the second and third letter', 'Good', '🔥', 2, 'Go🔥od', 4],
    ['goes first at offset 0', 'Good', '👏', 0, '👏Good', 2],
    ['fills an empty field', '', '😂', -1, '😂', 2],
    ['counts the variation selector of the heart', 'ab', '❤\uFE0F', 1, 'a❤\uFE0Fb', 3],
    ['appends for an offset past the end', 'ab', '🔥', 9, 'ab🔥', 4],
  ])('%s', (_, text, emoji, base, expected, cursor) => {
    expect(insertEmoji(text, emoji, base)).toEqual({ text: expected, cursor });
  });

  it('offers eight emojis, the heart with its variation selector', () => {
    expect(QUICK_EMOJIS).toHaveLength(8);
    expect(QUICK_EMOJIS[3]).toBe('\u2764\uFE0F');
  });
});
