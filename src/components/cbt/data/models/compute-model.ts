import { FieldReader, type DataMap } from '../../../../core/models/field-reader';

/** The score of a graded test: right answers out of the questions. */
export class ComputeModel {
  constructor(
    readonly score: number,
    readonly total: number,
  ) {}

  static fromMap(map: DataMap | undefined): ComputeModel {
    const read = new FieldReader(map ?? {}, 'score');
    return new ComputeModel(read.int('score'), read.int('total'));
  }

  /** The score in percent; 0 without questions. */
  get percent(): number {
    return this.total === 0 ? 0 : (this.score * 100) / this.total;
  }

  equals(other: unknown): boolean {
    return other instanceof ComputeModel && other.score === this.score && other.total === this.total;
  }
}
