import { rx } from '../../../../platform/kit';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import type { Post } from '../../data/models/post';
import type { PostAction } from '../../data/models/post-action';

/** A thread's comments, read page by page: which are loaded, and in what order they are shown. */
export class ThreadComments {
  readonly comments = rx<ReadonlyMap<string, Post>>(new Map(), Object.is);
  readonly ids = rx<readonly string[]>([], Object.is);
  readonly loading = rx(false);
  nextCursor: string | undefined;

  constructor(
    private readonly remote: Pick<AlertRemoteDatasource, 'getComments'>,
    private readonly postId: string,
  ) {}

  get(id: string): Post | undefined {
    return this.comments.value.get(id);
  }

  /** The first page replaces what is listed; a failure leaves the list as it was. */
  async loadFirst(): Promise<void> {
    this.loading.value = true;
    const result = await this.remote.getComments(this.postId);
    this.loading.value = false;
    result.fold(
      () => undefined,
      (page) => {
        this.comments.value = new Map();
        this.ids.value = [];
        this.nextCursor = page.meta.nextCursor;
        this.add(page.data);
      },
    );
  }

  /** The next page, when there is one, none is loading and the list is not empty. */
  async loadMore(): Promise<void> {
    const cursor = this.nextCursor;
    if (cursor === undefined || this.loading.value || this.ids.value.length === 0) return;
    this.loading.value = true;
    const result = await this.remote.getComments(this.postId, cursor);
    this.loading.value = false;
    result.fold(
      () => undefined,
      (page) => {
        this.nextCursor = page.meta.nextCursor;
        this.add(page.data);
      },
    );
  }

  /**
   * Appends in order, each id once. An id already listed (a comment posted here that a later page
   * brings back) moves to its place in the page, so older comments do not land under it.
   */
  add(posts: readonly Post[]): void {
    const comments = new Map(this.comments.value);
    const incoming = new Set(posts.map((post) => post.id));
    const ids = this.ids.value.filter((listed) => !incoming.has(listed));
    for (const post of posts) {
      if (!incoming.delete(post.id)) continue;
      if (!comments.has(post.id)) comments.set(post.id, post);
      ids.push(post.id);
    }
    this.comments.value = comments;
    this.ids.value = ids;
  }

  /** Takes a comment out of both the map and the order; false when it was not loaded. */
  remove(id: string): boolean {
    if (!this.comments.value.has(id)) return false;
    const comments = new Map(this.comments.value);
    comments.delete(id);
    this.comments.value = comments;
    this.ids.value = this.ids.value.filter((listed) => listed !== id);
    return true;
  }

  /** A loaded comment takes new counters; one not loaded is left alone. */
  setAction(id: string, action: PostAction): void {
    const comment = this.get(id);
    if (!comment) return;
    const comments = new Map(this.comments.value);
    comments.set(id, comment.copyWith({ action }));
    this.comments.value = comments;
  }
}
