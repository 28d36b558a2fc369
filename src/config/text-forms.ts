import { FormatError } from './format-error';

const TEXT_LIMIT = 300;
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

export interface PluralOptions {
  include?: boolean;
  ucFirst?: boolean;
}

/** Small text helpers shared by every screen. */
export class TextForms {
  static plural(
    word: string,
    count: number,
    { include = true, ucFirst = false }: PluralOptions = {},
  ): string {
    let text = count === 1 ? word : `${word}s`;
    // Only the first letter changes: unlike `Strings.ucFirst`, the rest keeps its case.
    if (ucFirst) text = text.charAt(0).toUpperCase() + text.slice(1);
    return include ? `${count} ${text}` : text;
  }

  static limit(text: string): string {
    return text.length > TEXT_LIMIT ? `${text.substring(0, TEXT_LIMIT)}...` : text;
  }

  /** The last path part without its extension, or with `ex` just the extension. */
  static getFileName(path: string, { ex = false }: { ex?: boolean } = {}): string {
    const name = path.substring(path.lastIndexOf('/') + 1);
    if (!ex) return name.replace(/\.\w+\d?$/, '');
    const dot = name.lastIndexOf('.');
    if (dot < 0) return '';
    const extension = name.substring(dot + 1);
    return extension.length >= 2 && extension.length <= 5 ? extension : '';
  }

  /** Documents may hold a level as text or number; anything else counts as 1. */
  static ensureInt(value: unknown): number {
    if (typeof value === 'string') return TextForms.parseInteger(value);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return 1;
  }

  static dayToNumber(day: string): number {
    const index = WEEKDAYS.indexOf(day.toLowerCase());
    if (index < 0) throw new Error('Invalid day');
    return index + 1;
  }

  static parseInteger(text: string): number {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError(`Invalid integer: "${text}"`);
    return Number.parseInt(trimmed, 10);
  }
}
