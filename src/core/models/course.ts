/*
 * Turns a stored course document into an immutable value and compares, sorts and narrows such
 * values. Reading goes through `fromDocument`: the document must exist, its fields pass through a
 * `FieldReader`, and private helpers check the lists before anything is built from them. A field
 * of the wrong type raises an error that stops the read, except in the test and exam, which fall
 * back to an empty assessment. `resolveList` runs the same read over many documents, while the
 * conversions hand smaller course values to other models.
 */
import { Timestamp } from '../../platform/cloud/ports';
import { TextForms } from '../../config/text-forms';
import { Assessment } from './assessment';
import { BasicCourse } from './basic-course';
import { FieldReader, isDataMap, type DataMap } from './field-reader';
import { Lecture } from './lecture';
import { valueEquals } from '../../platform/kit/value-equality';
import { SelectedCourse } from './selected-course';
import { existingData, type StoredDocument } from './stored-document';

/** Told of a part of a course document that was left out because it cannot be read. */
export type UnreadablePart = (key: string, error: unknown) => void;

export interface CourseFields {
  id: string;
  code: string;
  title: string;
  departments: readonly string[];
  hours: number;
  lecturers: readonly string[];
  lectures: readonly Lecture[];
  unit: number;
  level: number;
  semester: number;
  test: Assessment;
  exam: Assessment;
  materialsCount: number;
  lastUpdated?: Date;
}

/**
 * Fields compared by `Course.equals`, in this order. The type accepts a partial list, so a field
 * added to `CourseFields` but not here compiles and is ignored by equality.
 */
const EQUALITY_ORDER: readonly (keyof CourseFields)[] = [
  'id',
  'code',
  'title',
  'departments',
  'hours',
  'lecturers',
  'lectures',
  'unit',
  'level',
  'semester',
  'test',
  'exam',
  'materialsCount',
  'lastUpdated',
];

/** A course of a faculty with its weekly lectures, its test and its exam. */
export class Course implements Readonly<CourseFields> {
  readonly id: string;
  readonly code: string;
  readonly title: string;
  readonly departments: readonly string[];
  readonly hours: number;
  readonly lecturers: readonly string[];
  readonly lectures: readonly Lecture[];
  readonly unit: number;
  readonly level: number;
  readonly semester: number;
  readonly test: Assessment;
  readonly exam: Assessment;
  readonly materialsCount: number;
  readonly lastUpdated?: Date;

  /**
   * Stores the arrays as given, without copying or checking them, so a caller must not change them
   * afterwards.
   */
  constructor(fields: CourseFields) {
    this.id = fields.id;
    this.code = fields.code;
    this.title = fields.title;
    this.departments = fields.departments;
    this.hours = fields.hours;
    this.lecturers = fields.lecturers;
    this.lectures = fields.lectures;
    this.unit = fields.unit;
    this.level = fields.level;
    this.semester = fields.semester;
    this.test = fields.test;
    this.exam = fields.exam;
    this.materialsCount = fields.materialsCount;
    this.lastUpdated = fields.lastUpdated;
  }

  /**
   * Reads a course; a test or exam it cannot read is left out (read as none) and told to
   * `unreadable`, so one bad assessment does not take the course off every list.
   */
  static fromDocument(document: StoredDocument, unreadable?: UnreadablePart): Course {
    const data = existingData(document);
    const read = new FieldReader(data, 'course');
    // Read raw because `FieldReader` has no timestamp read. Missing and null both mean no date;
    // any other value that is not a `Timestamp` stops the read.
    const updated = read.raw('lastUpdated');
    if (updated !== undefined && updated !== null && !(updated instanceof Timestamp)) {
      throw new TypeError('course: "lastUpdated" is not a timestamp');
    }
    // The id comes from the document itself, not from a field. Empty lecture maps are dropped
    // first, since `Lecture.fromMap` throws without a `day`. A stored `materialsCount` of -2
    // becomes 0.
    return new Course({
      id: document.id,
      code: read.text('code'),
      title: read.text('title'),
      departments: Course.texts(read, 'departments'),
      hours: read.int('hours', 0),
      lecturers: Course.texts(read, 'lecturers'),
      lectures: Course.maps(read, 'lectures')
        .filter((map) => Object.keys(map).length > 0)
        .map((map) => Lecture.fromMap(map)),
      unit: TextForms.ensureInt(read.raw('unit')),
      level: read.int('level', 0),
      semester: read.int('semester', 1),
      test: Course.assessment(read, 'test', unreadable),
      exam: Course.assessment(read, 'exam', unreadable),
      materialsCount: Math.max(0, read.int('materialsCount', 0)),
      lastUpdated: updated instanceof Timestamp ? updated.toDate() : undefined,
    });
  }

  /** Sorted by code, by character code (capitals first). */
  static resolveList(documents: readonly StoredDocument[], unreadable?: UnreadablePart): Course[] {
    // One document that throws fails the whole list. `map` has already made a new array, so
    // sorting in place leaves the caller's order alone.
    return documents
      .map((document) => Course.fromDocument(document, unreadable))
      .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
  }

  toBasicCourse(): BasicCourse {
    // Level, semester and unit are all numbers, so swapping them here would still compile.
    return new BasicCourse(this.id, this.code, this.title, this.level, this.semester, this.unit);
  }

  /**
   * Builds a new object on each access; compare results with `equals`, not `===`.
   */
  get selectedCourse(): SelectedCourse {
    return new SelectedCourse(this.id, this.title, this.unit);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Course)) return false;
    // Stops at the first field that differs, so courses with different ids never reach the lists.
    return EQUALITY_ORDER.every((key) => valueEquals(this[key], other[key]));
  }

  toString(): string {
    return `code: ${this.code}, title: ${this.title}`;
  }

  /**
   * Catches both a value that is not a map and a failure inside `Assessment.fromMap`. Without a
   * callback the error is dropped.
   */
  private static assessment(read: FieldReader, key: 'test' | 'exam', unreadable?: UnreadablePart): Assessment {
    try {
      return Assessment.fromMap(read.map(key));
    } catch (error) {
      unreadable?.(key, error);
      return Assessment.empty;
    }
  }

  private static texts(read: FieldReader, key: string): string[] {
    const list = Course.list(read, key);
    // A single item of another type rejects the whole list: `['CSC', 5]` throws. The array
    // returned is the one held in the document data, not a copy.
    if (!list.every((item): item is string => typeof item === 'string')) {
      throw new TypeError(`course: "${key}" is not a list of texts`);
    }
    return list;
  }

  private static maps(read: FieldReader, key: string): DataMap[] {
    const list = Course.list(read, key);
    // An empty map passes this check; `fromDocument` filters it out later.
    if (!list.every(isDataMap)) throw new TypeError(`course: "${key}" is not a list of maps`);
    return list;
  }

  private static list(read: FieldReader, key: string): unknown[] {
    const value = read.raw(key);
    // An absent list reads as empty, so a course without lecturers or lectures is still valid.
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`course: "${key}" is not a list`);
    return value;
  }
}
