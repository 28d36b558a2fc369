import { FieldReader, type DataMap } from '../../../../core/models/field-reader';

/** A post's counters and whether the signed-in user likes it. */
export class PostAction {
  constructor(
    readonly likes: number,
    readonly comments: number,
    readonly views: number,
    readonly liked: boolean,
    /** The object it was read from had a key: tells an answer that carried counters from one that did not. */
    readonly present: boolean,
  ) {}

  static readonly empty = new PostAction(0, 0, 0, false, true);

  static fromJson(map: DataMap): PostAction {
    const read = new FieldReader(map, 'post action');
    return new PostAction(
      read.int('likes'),
      read.int('comments'),
      read.int('views'),
      read.bool('liked'),
      Object.keys(map).length > 0,
    );
  }

  toJson(): DataMap {
    return { likes: this.likes, comments: this.comments, views: this.views, liked: this.liked };
  }

  /** Only the mark changes: the counts wait for the server's answer. */
  copyWith({ liked }: { liked: boolean }): PostAction {
    return new PostAction(this.likes, this.comments, this.views, liked, true);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostAction &&
      other.likes === this.likes &&
      other.comments === this.comments &&
      other.views === this.views &&
      other.liked === this.liked
    );
  }
}
