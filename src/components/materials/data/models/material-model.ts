/*
 * Turns one course material between the snake_case map of the backend and cache and an immutable
 * value. `resolveList` passes its items to `fromJson`, which reads the fields through one
 * `FieldReader` and hands the nested maps to the user, action and permit models. `toMap` writes
 * the same keys with dates as ISO text, so a cached entry comes back in by the same path as a
 * served one.
 */
import { BasicUser } from '../../../../core/models/basic-user';
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';
import { Permit } from '../../../../core/models/permit';
import { MaterialAction } from './material-action';

/**
 * Both id forms end as text, so ids compare with `===` later: 31 becomes '31'. A fraction, null or
 * missing id throws.
 */
function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new TypeError('material: "id" is not a text or a whole number');
}

/** A course material as the REST backend describes it. */
export class MaterialModel {
  constructor(
    readonly id: string,
    readonly user: BasicUser,
    readonly schoolId: string,
    readonly courseId: string,
    readonly courseCode: string,
    readonly extension: string,
    readonly name: string,
    readonly size: number,
    readonly url: string,
    readonly shortUrl: string,
    readonly createdAt: Date,
    readonly approvedAt: Date | undefined,
    readonly action: MaterialAction,
    readonly permit: Permit,
  ) {}

  static fromJson(map: DataMap): MaterialModel {
    const read = new FieldReader(map, 'material');
    // A missing nested map is read as an empty one. Without a `created_at` the time of parsing
    // stands in, while a missing `approved_at` stays undefined.
    return new MaterialModel(
      idOf(read.raw('id')),
      BasicUser.fromMap(read.map('user') ?? {}),
      read.text('school_id'),
      read.text('course_id'),
      read.text('course_code'),
      read.text('extension'),
      read.text('name'),
      read.int('size'),
      read.text('url'),
      read.text('short_url'),
      MaterialAction.dateOf(read, 'created_at') ?? new Date(),
      MaterialAction.dateOf(read, 'approved_at'),
      MaterialAction.fromJson(read.map('action') ?? {}),
      Permit.fromMap(read.map('permit') ?? {}),
    );
  }

  static resolveList(list: readonly unknown[]): MaterialModel[] {
    // One item that is not an object fails the whole list; no shortened list is returned.
    return list.map((item) => {
      if (!isDataMap(item)) throw new TypeError('A material is not a JSON object');
      return MaterialModel.fromJson(item);
    });
  }

  get fullName(): string {
    return `${this.name}.${this.extension}`;
  }

  /** The cache form; read back by `fromJson`. */
  toMap(): DataMap {
    return {
      id: this.id,
      user: this.user.toMap(),
      school_id: this.schoolId,
      course_id: this.courseId,
      course_code: this.courseCode,
      extension: this.extension,
      name: this.name,
      size: this.size,
      url: this.url,
      short_url: this.shortUrl,
      created_at: this.createdAt.toISOString(),
      approved_at: this.approvedAt?.toISOString() ?? null,
      action: this.action.toJson(),
      permit: this.permit.toMap(),
    };
  }

  /**
   * Only the id, counters, approval time and permit count, so a changed name or size alone still
   * compares equal. Dates go through `getTime` because two Date objects are never `===`; two
   * missing approvals match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MaterialModel &&
      other.id === this.id &&
      other.action.equals(this.action) &&
      other.approvedAt?.getTime() === this.approvedAt?.getTime() &&
      other.permit.equals(this.permit)
    );
  }
}
