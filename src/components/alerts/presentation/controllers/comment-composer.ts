import { v4 as uuidv4 } from 'uuid';
import { Strings } from '../../../../config/extensions-strings';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { Utils } from '../../../../core/services/app/utils';
import { rx } from '../../../../platform/kit';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import { Post } from '../../data/models/post';
import { failureMessage } from './failure-message';

/** The comment field as the screen lends it: focus and where the list ends. */
export interface ThreadView {
  focusComment(): void;
  blurComment(): void;
  scrollToEnd(): void;
}

/** The comment field of a thread: its text, the comment it answers, and the send. */
export class CommentComposer {
  /** The comment field's text. */
  readonly comment = rx('');
  readonly replyTo = rx(Post.empty());
  /** The id of the comment being sent, kept only for an unchanged retry. */
  pendingId = '';
  private pendingKey = '';
  private view: ThreadView | undefined;

  /** `postId` is the thread's own post, which a comment answers unless a reply is chosen. */
  constructor(
    private readonly postId: string,
    private readonly remote: Pick<AlertRemoteDatasource, 'postComment'>,
    private readonly globalPage: GlobalPage,
    private readonly authorId: () => string,
  ) {}

  /** The screen lends its field and list while it is shown. */
  attachView(view: ThreadView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  detachView(): void {
    this.view = undefined;
  }

  focus(): void {
    this.view?.focusComment();
  }

  blur(): void {
    this.view?.blurComment();
  }

  scrollToEnd(): void {
    this.view?.scrollToEnd();
  }

  replyingTo(post: Post): void {
    this.replyTo.value = post;
    this.view?.focusComment();
  }

  clearReplyTo(): void {
    this.replyTo.value = Post.empty();
    this.comment.value = '';
  }

  /** A reply to a deleted comment would be refused; what was typed stays for the thread. */
  forget(id: string): void {
    if (this.replyTo.value.id === id) this.replyTo.value = Post.empty();
  }

  /**
   * Sends what was typed, as typed; `posted` hears of the new post and of the comment it answered
   * (an empty post for a comment on the thread itself). A failure is said and keeps the text.
   */
  async send(posted: (post: Post, target: Post) => void): Promise<void> {
    const content = this.comment.value;
    if (Strings.isBlank(content)) return;
    const target = this.replyTo.value;
    const parentId = target.isValid ? target.id : this.postId;
    // A new text or target is a new comment: reusing the id would make the server refuse it.
    const key = `${parentId}\u0000${content}`;
    if (this.pendingId === '' || this.pendingKey !== key) {
      this.pendingId = uuidv4();
      this.pendingKey = key;
    }
    this.globalPage.startFullLoading();
    const result = await this.remote.postComment(this.pendingId, content, this.authorId(), parentId);
    this.globalPage.stopFullLoading();
    result.fold(
      (failure) => Utils.error(failureMessage(failure)),
      (post) => {
        this.clearReplyTo();
        this.view?.blurComment();
        this.pendingId = '';
        this.pendingKey = '';
        posted(post, target);
      },
    );
  }
}
