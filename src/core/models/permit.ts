/*
 * Holds three independent rights and converts them to and from a stored map, using the same three
 * keys in both directions.
 */
import { FieldReader, type DataMap } from './field-reader';

/** The signed-in user's rights on an item. */
export class Permit {
  readonly delete: boolean;
  readonly comment: boolean;
  readonly report: boolean;

  /**
   * "delete" is a reserved word and cannot name a parameter, hence canDelete.
   */
  constructor(canDelete: boolean, comment: boolean, report: boolean) {
    this.delete = canDelete;
    this.comment = comment;
    this.report = report;
  }

  static readonly none = new Permit(false, false, false);

  /** Each right is false when its key is absent. */
  static fromMap(map: DataMap): Permit {
    const read = new FieldReader(map, 'permit');
    // An absent or null key denies the right, but a non-boolean value throws a TypeError.
    return new Permit(read.bool('delete'), read.bool('comment'), read.bool('report'));
  }

  toMap(): DataMap {
    return { delete: this.delete, comment: this.comment, report: this.report };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Permit &&
      other.delete === this.delete &&
      other.comment === this.comment &&
      other.report === this.report
    );
  }
}
