import { rx } from '../../../../platform/kit';
import { PostAction } from '../../data/models/post-action';
import type { ThreadComments } from './thread-comments';

/** The counters a thread shows: its own post's, kept here, and each loaded comment's. */
export class ThreadCounters {
  /** The thread's own counters. */
  readonly action = rx(PostAction.empty);

  constructor(
    private readonly postId: string,
    private readonly comments: ThreadComments,
  ) {}

  of(id: string): PostAction {
    return id === this.postId ? this.action.value : (this.comments.get(id)?.action ?? PostAction.empty);
  }

  set(id: string, action: PostAction): void {
    if (id === this.postId) this.action.value = action;
    else this.comments.setAction(id, action);
  }

  /** Only the mark changes; the counts stay as they are. */
  showMark(id: string, liked: boolean): void {
    const action = this.of(id);
    if (action.liked !== liked) this.set(id, action.copyWith({ liked }));
  }
}
