/*
 * Pins down the TextForms helpers for plurals, length limits, file names, whole numbers and
 * weekday names. The tables mix ordinary input with the edges where a helper falls back or raises
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './format-error';
import { TextForms } from './text-forms';

describe('TextForms', () => {
  // Zero takes the plural, and include: false leaves the number out.
  it.each([
    ['hour', 1, {}, '1 hour'],
    ['hour', 0, {}, '0 hours'],
    ['unit', 2, { include: false, ucFirst: true }, 'Units'],
    ['unit', 1, { include: false }, 'unit'],
  ])('plural(%s, %s, %o) = %s', (word, count, options, text) => {
    expect(TextForms.plural(word, count, options)).toBe(text);
  });

  it('limit keeps 300 characters and cuts longer texts', () => {
    const exact = 'a'.repeat(300);
    expect(TextForms.limit(exact)).toBe(exact);
    // The dots come on top of the 300 kept characters, so a cut text is 303 long.
    expect(TextForms.limit(exact + 'b')).toBe(`${exact}...`);
  });

  // The rest of the word keeps its case, unlike Strings.ucFirst, which lowers it.
  it.each([
    ['hELLO', 'HELLOs'],
    ['a', 'As'],
  ])('plural with ucFirst raises only the first letter of %j: %j', (text, result) => {
    expect(TextForms.plural(text, 2, { include: false, ucFirst: true })).toBe(result);
  });

  // The name splits at the last dot. Endings of one or six characters are not reported as
  // extensions, while "tar7" is.
  it.each([
    ['a/b/notes.final.pdf', false, 'notes.final'],
    ['a/b/notes.final.pdf', true, 'pdf'],
    ['a/b/archive.tar7', true, 'tar7'],
    ['a/b/README', true, ''],
    ['a/b/README', false, 'README'],
    ['https://x.test/f/clip.x', true, ''],
    ['https://x.test/f/clip.abcdef', true, ''],
  ])('getFileName(%s, ex %s) = %j', (path, ex, name) => {
    expect(TextForms.getFileName(path, { ex })).toBe(name);
  });

  // Null, fractions and booleans fall back to 1.
  it.each([
    ['200', 200],
    [300, 300],
    [null, 1],
    [undefined, 1],
    [2.5, 1],
    [true, 1],
  ])('ensureInt(%j) = %s', (value, result) => {
    expect(TextForms.ensureInt(value)).toBe(result);
  });

  it('ensureInt refuses a text that is not a whole number', () => {
    // A malformed text raises an error instead of taking the fallback of 1.
    expect(() => TextForms.ensureInt('2x')).toThrow(FormatError);
  });

  // Case is ignored, and the numbers run from Monday as 1 to Sunday as 7, the range
  // DateText.nextWeekDay accepts.
  it.each([
    ['monday', 1],
    ['Wednesday', 3],
    ['SUNDAY', 7],
  ])('dayToNumber(%s) = %s', (day, number) => {
    expect(TextForms.dayToNumber(day)).toBe(number);
  });

  it.each(['sun', '', 'funday'])('dayToNumber(%j) raises "Invalid day"', (day) => {
    expect(() => TextForms.dayToNumber(day)).toThrow('Invalid day');
  });
});
