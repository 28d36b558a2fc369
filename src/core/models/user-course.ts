import { FieldReader } from './field-reader';
import { existingData, type StoredDocument } from './stored-document';

/**
 * The user's own adjustments of the class courses for one level and semester. Every stored id is
 * kept: the reader of the added courses splits them into queries the database can take.
 */
export class UserCourse {
  constructor(
    readonly added: readonly string[],
    readonly removed: readonly string[],
  ) {}

  static fromDocument(document: StoredDocument): UserCourse {
    const read = new FieldReader(existingData(document), 'course record');
    return new UserCourse(UserCourse.ids(read, 'added'), UserCourse.ids(read, 'removed'));
  }

  get removedMap(): Record<string, true> {
    return Object.fromEntries(this.removed.map((id) => [id, true as const]));
  }

  private static ids(read: FieldReader, key: string): string[] {
    const value = read.raw(key);
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) {
      throw new TypeError(`course record: "${key}" is not a list of texts`);
    }
    return [...value];
  }
}
