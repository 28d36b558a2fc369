const NOT_AVAILABLE = 'N/A';
/** Characters that take no room when drawn: zero-width spaces and joiners, direction marks, soft hyphens. */
const INVISIBLE = /[\u00ad\u180e\u200b-\u200f\u2060-\u2064\ufeff]/g;

export const Strings = {
  ucFirst(text: string): string {
    if (text.length < 2) return text.toUpperCase();
    return text[0].toUpperCase() + text.slice(1).toLowerCase();
  },

  /** Nothing would show: only blanks and characters that take no room. */
  isBlank(text: string): boolean {
    return text.replace(INVISIBLE, '').trim() === '';
  },

  /** First letters of the first two words, as written; "N/A" when a word is missing its letter. */
  initials(text: string): string {
    const trimmed = text.trim();
    if (trimmed === '') return NOT_AVAILABLE;
    // eslint-disable-next-line no-control-regex
    const ascii = trimmed.replace(/[^\x00-\x7F]/g, '');
    const words = ascii.split(' ').slice(0, 2);
    if (words.some((word) => word === '')) return NOT_AVAILABLE;
    return words.map((word) => word[0]).join('');
  },
};
