import { BasicUser } from '../../../../core/models/basic-user';
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';

/** Readers shared by the request records: strict where a record is identified, lenient in its parts. */
export class AmendRequestReader {
  readonly read: FieldReader;

  constructor(
    private readonly data: DataMap,
    private readonly source: string,
  ) {
    this.read = new FieldReader(data, source);
  }

  requiredInt(key: string): number {
    if (!this.read.has(key)) throw new TypeError(`${this.source}: "${key}" is required`);
    return this.read.int(key);
  }

  user(): BasicUser {
    return BasicUser.fromMap(this.read.map('user') ?? {});
  }

  map(key: string): DataMap {
    return this.read.map(key) ?? {};
  }

  maps(key: string): DataMap[] {
    const value = this.data[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every(isDataMap))
      throw new TypeError(`${this.source}: "${key}" is not a list of maps`);
    return value;
  }

  /** An ISO-8601 text; a missing one is now, one that is not a date fails the read. */
  createdAt(): Date {
    if (!this.read.has('created_at')) return new Date();
    const date = new Date(this.read.requiredText('created_at'));
    if (Number.isNaN(date.getTime())) throw new TypeError(`${this.source}: "created_at" is not a date`);
    return date;
  }
}

/** Each element of a list answer or cache entry through the model's reader; anything else fails. */
export function resolveMaps<T>(list: unknown, fromMap: (map: DataMap) => T): T[] {
  if (!Array.isArray(list) || !list.every(isDataMap)) throw new TypeError('The list does not hold maps');
  return list.map(fromMap);
}
