/*
 * Turns a comment object from the server into a value with read-only fields and back, in the shape
 * AlertInterface asks for. Post.fromJson reads the plain fields through a FieldReader and hands
 * the nested objects to their own models; resolveList does this for the items of a page. A change
 * of counters goes through copyWith, which builds a new Post, so whoever holds one replaces it.
 */
import type { AlertInterface, DatOp } from '../../../../core/models/alert-interface';
import { BasicUser } from '../../../../core/models/basic-user';
import { FieldReader, isDataMap, type DataMap } from '../../../../core/models/field-reader';
import { Permit } from '../../../../core/models/permit';
import type { UploadedFile } from '../../../../core/models/uploaded-file';
import { PostAction } from './post-action';

export interface PostFields {
  id: string;
  content: string;
  user: BasicUser;
  action: PostAction;
  parentId: string;
  parentAction: PostAction;
  createdAt: Date;
  permit: Permit;
}

/**
 * new Date('soon') does not throw but gives an invalid date, whose getTime() is NaN. Refusing it
 * here keeps toISOString() in toJson from throwing a RangeError later.
 */
function readTime(read: FieldReader): Date {
  const text = read.requiredText('created_at');
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) throw new TypeError(`post: "created_at" is not a date-time: ${text}`);
  return time;
}

/** One item of a comment thread: the REST side of an alert, a comment on it, or a reply. */
export class Post implements AlertInterface {
  readonly id: string;
  readonly content: string;
  readonly user: BasicUser;
  readonly action: PostAction;
  readonly parentId: string;
  readonly parentAction: PostAction;
  readonly createdAt: Date;
  readonly permit: Permit;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.content = fields.content;
    this.user = fields.user;
    this.action = fields.action;
    this.parentId = fields.parentId;
    this.parentAction = fields.parentAction;
    this.createdAt = fields.createdAt;
    this.permit = fields.permit;
  }

  /** Stands for "no post". */
  static empty(): Post {
    // Built anew at each call, with createdAt set to that moment; the empty id is what makes
    // isValid false.
    return new Post({
      id: '',
      content: '',
      user: BasicUser.empty,
      action: PostAction.empty,
      parentId: '',
      parentAction: PostAction.empty,
      createdAt: new Date(),
      permit: Permit.none,
    });
  }

  /** Fails without a readable "created_at" or with a value of another type. */
  static fromJson(map: DataMap): Post {
    const read = new FieldReader(map, 'post');
    // A null or missing object is read as {}, so its PostAction gets zero counters and present
    // false.
    const object = (key: string) => read.map(key) ?? {};
    return new Post({
      id: read.text('id'),
      content: read.text('content'),
      user: BasicUser.fromMap(object('user')),
      action: PostAction.fromJson(object('action')),
      parentId: read.text('parent_id'),
      parentAction: PostAction.fromJson(object('parent_action')),
      createdAt: readTime(read),
      permit: Permit.fromMap(object('permit')),
    });
  }

  static resolveList(list: readonly unknown[]): Post[] {
    // The first item that throws ends the map, so a bad item fails the list instead of being
    // dropped.
    return list.map((item) => {
      if (!isDataMap(item)) throw new TypeError('post: an item is not an object');
      return Post.fromJson(item);
    });
  }

  toJson(): DataMap {
    // The presence mark is not written: a post read without "action" writes zero counters, and
    // reading that back gives present true.
    return {
      id: this.id,
      content: this.content,
      user: this.user.toMap(),
      action: this.action.toJson(),
      parent_action: this.parentAction.toJson(),
      created_at: this.createdAt.toISOString(),
      permit: this.permit.toMap(),
      parent_id: this.parentId,
    };
  }

  copyWith({ action }: { action: PostAction }): Post {
    // action comes after the spread so that it replaces the old one.
    return new Post({ ...this, action });
  }

  get isValid(): boolean {
    return this.id !== '';
  }

  get title(): string {
    return '';
  }

  get subtitle(): string {
    return this.content;
  }

  get shareText(): string {
    return this.content;
  }

  get thumbs(): readonly string[] {
    return [];
  }

  get images(): readonly string[] {
    return [];
  }

  get files(): readonly UploadedFile[] {
    return [];
  }

  getDats(): DatOp[][] {
    return [];
  }

  /**
   * The text, author and parent counters do not count: a post whose content alone was edited still
   * compares equal, so code that skips equal values would keep the old text.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Post &&
      other.id === this.id &&
      other.action.equals(this.action) &&
      other.permit.equals(this.permit)
    );
  }
}
