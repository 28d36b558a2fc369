import { isDataMap } from '../../models/field-reader';
import { TextForms } from '../../../config/text-forms';

/** Readers of the list- and map-valued remote settings. */
export class RemoteLists {
  /** "15, 20,25" gives [15, 20, 25]; an empty or non-integer piece is a format error. */
  static parseArray(value: string): number[] {
    return value
      .replace(/\s/g, '')
      .split(',')
      .map((piece) => TextForms.parseInteger(piece));
  }

  /** A JSON object of texts; anything else gives an empty map. */
  static parseMap(value: string): Record<string, string> {
    try {
      const decoded: unknown = JSON.parse(value);
      if (!isDataMap(decoded)) return {};
      const entries = Object.entries(decoded);
      if (!entries.every(([, text]) => typeof text === 'string')) return {};
      return Object.fromEntries(entries) as Record<string, string>;
    } catch {
      return {};
    }
  }
}
