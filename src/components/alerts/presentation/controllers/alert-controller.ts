import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { GlobalPage } from '../../../../core/controllers/global-page';
import { Alert } from '../../../../core/models/alert';
import type { AlertInterface } from '../../../../core/models/alert-interface';
import { Utils } from '../../../../core/services/app/utils';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import type { CollectionReference } from '../../../../platform/cloud';
import { Controller, routeManager, rx, type Rx } from '../../../../platform/kit';
import { HomeRoutes } from '../../../home/home-routes';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import { Post } from '../../data/models/post';
import type { PostAction } from '../../data/models/post-action';
import { watchAlertDocument } from './alert-document-watch';
import { CommentComposer, type ThreadView } from './comment-composer';
import { PostModeration } from './post-moderation';
import { ThreadComments } from './thread-comments';
import { ThreadCounters } from './thread-counters';
import { ThreadLikes } from './thread-likes';

export type { ThreadView } from './comment-composer';

export const ALERT_DELETED = 'Alert has been deleted';
export const ALERT_UNREADABLE = 'This alert cannot be shown';
const SCROLL_DELAY_MS = 500;

/** What a thread uses, handed in by its binding. */
export interface AlertThreadPorts {
  readonly remote: Pick<
    AlertRemoteDatasource,
    'postView' | 'getComments' | 'like' | 'unlike' | 'report' | 'deletePost' | 'postComment'
  >;
  readonly globalPage: GlobalPage;
  /** The school's alerts collection. */
  readonly alerts: () => CollectionReference<Alert>;
  /** The thread open under an id, if any; finding it never opens one. */
  readonly openThread: (id: string) => AlertController | undefined;
}

/**
 * One open thread: an alert document or a comment opened on its own. Its parts each keep one
 * thing (the comment pages, the counters, the likes, the comment field, reports and deletions);
 * this ties them together and tells the thread it came from of what changed here.
 */
export class AlertController extends Controller {
  /** The thread's own post when it was opened from a comment row. */
  readonly post = rx(Post.empty());
  /** Each arrival is shown: alerts compare equal by id and rights alone, whatever their text. */
  readonly alert = rx(Alert.empty(), Object.is);
  private readonly thread: ThreadComments;
  private readonly counters: ThreadCounters;
  private readonly likes: ThreadLikes;
  private readonly composer: CommentComposer;
  private readonly moderation: PostModeration;

  /**
   * `postId` is the route's "id"; `routeId` is this thread's own route entry, which goes when the
   * alert does; `argument` is the comment's `Post` when the thread is a comment of its own.
   */
  constructor(
    readonly auth: AuthController,
    private readonly ports: AlertThreadPorts,
    readonly postId: string,
    private readonly routeId: string | undefined,
    argument?: unknown,
  ) {
    super();
    this.thread = new ThreadComments(ports.remote, postId);
    this.counters = new ThreadCounters(postId, this.thread);
    this.likes = new ThreadLikes(ports.remote, this.counters, (id, action) => this.applyAction(id, action));
    this.composer = new CommentComposer(postId, ports.remote, ports.globalPage, () => auth.profile.value.id);
    this.moderation = new PostModeration(ports.remote, ports.globalPage);
    if (argument instanceof Post) {
      this.post.value = argument;
      this.action.value = argument.action;
    }
  }

  get replyTo(): Rx<Post> {
    return this.composer.replyTo;
  }

  get comments(): Rx<ReadonlyMap<string, Post>> {
    return this.thread.comments;
  }

  get commentIds(): Rx<readonly string[]> {
    return this.thread.ids;
  }

  /** The thread's own counters. */
  get action(): Rx<PostAction> {
    return this.counters.action;
  }

  /** The comment field's text. */
  get comment(): Rx<string> {
    return this.composer.comment;
  }

  get loading(): Rx<boolean> {
    return this.thread.loading;
  }

  get nextCursor(): string | undefined {
    return this.thread.nextCursor;
  }

  /** The id of the comment being sent, kept only for an unchanged retry. */
  get pendingId(): string {
    return this.composer.pendingId;
  }

  override onInit(): void {
    if (this.post.value.isValid) return;
    this.own(
      watchAlertDocument(this.ports.alerts().doc(this.postId), {
        arrived: (alert) => (this.alert.value = alert),
        deleted: () => this.alertDeleted(),
        unreadable: () => this.alertUnreadable(),
      }),
    );
  }

  override onReady(): void {
    void this.ports.remote.postView(this.postId).then((result) =>
      result.fold(
        () => undefined,
        (action) => this.applyAction(this.postId, action),
      ),
    );
    void this.thread.loadFirst();
  }

  override onClose(): void {
    this.likes.dispose();
    this.composer.detachView();
  }

  /** The screen lends its field and list while it is shown. */
  attachView(view: ThreadView): () => void {
    return this.composer.attachView(view);
  }

  /** The alert once it has arrived, else the thread's post. */
  get alertInterface(): AlertInterface {
    return this.alert.value.isValid ? this.alert.value : this.post.value;
  }

  get commentEnabled(): boolean {
    return this.alertInterface.permit.comment && this.auth.school.value.comment;
  }

  isMain(id: string): boolean {
    return id === this.postId;
  }

  getComment(id: string): Post | undefined {
    return this.thread.get(id);
  }

  /** The next page, when there is one, none is loading and the list is not empty. */
  loadMoreComments(): Promise<void> {
    return this.thread.loadMore();
  }

  /** Flips the mark at once; one request per post at a time, the last wanted mark wins. */
  toggleLike(id: string = this.alertInterface.id): void {
    if (id === '') return;
    this.likes.toggle(id);
  }

  focusComment(): void {
    this.composer.focus();
  }

  blurComment(): void {
    this.composer.blur();
  }

  replyingTo(post: Post): void {
    this.composer.replyingTo(post);
  }

  clearReplyTo(): void {
    this.composer.clearReplyTo();
  }

  postMenuSelected(value: string, id: string): void {
    if (value === 'delete') void this.deletePost(id);
    else if (value === 'report') void this.reportPost(id);
  }

  reportPost(id: string): Promise<void> {
    return this.moderation.report(id, (action) => this.applyAction(id, action));
  }

  deletePost(id: string): Promise<void> {
    return this.moderation.delete(id, (parentAction) => {
      if (this.isMain(id)) {
        const parentId = this.post.value.parentId;
        const parent = parentId === '' ? undefined : this.ports.openThread(parentId);
        parent?.removeComment(id);
        if (parentAction.present) parent?.updateCounters(parentId, parentAction);
        this.leave();
      } else {
        this.removeComment(id);
        if (parentAction.present) this.applyAction(this.postId, parentAction);
      }
    });
  }

  postComment(): Promise<void> {
    return this.composer.send((post, target) => {
      if (target.isValid) {
        if (post.parentAction.present) this.applyAction(target.id, post.parentAction);
        Utils.success('Reply posted!');
        EventTracker.trackEvent('posted reply');
        return;
      }
      // A comment's own thread passes its new count on to the row it was opened from.
      if (post.parentAction.present) this.applyAction(this.postId, post.parentAction);
      this.thread.add([post]);
      this.own(this.later(() => this.composer.scrollToEnd(), SCROLL_DELAY_MS));
      Utils.success('Comment posted!');
      EventTracker.trackEvent('posted comment');
    });
  }

  /**
   * Counters from elsewhere (a comment's own thread); the mark the server gave is taken unless a
   * like of ours is still out.
   */
  updateCounters(id: string, action: PostAction): void {
    this.likes.reset(id, action.liked);
    this.applyAction(id, action);
  }

  private removeComment(id: string): void {
    if (this.thread.remove(id)) this.composer.forget(id);
  }

  /** Takes counters for the thread's own post or a listed comment; the parent thread hears of its comment. */
  private applyAction(id: string, action: PostAction): void {
    if (this.isMain(id) && this.post.value.isValid) {
      this.ports.openThread(this.post.value.parentId)?.updateCounters(id, action);
    }
    this.counters.set(id, action);
  }

  private alertDeleted(): void {
    this.leave();
    Utils.error(ALERT_DELETED);
  }

  private alertUnreadable(): void {
    if (this.closed) return;
    this.leave();
    Utils.error(ALERT_UNREADABLE);
  }

  /** Takes this thread's own route away, wherever it stands. */
  private leave(): void {
    const stack = routeManager.stack;
    // A thread opened alone (a link, a reload) has nothing under it to show: home takes its place.
    if (this.routeId && stack.length === 1 && stack[0]!.id === this.routeId)
      void routeManager.navigateFirst(HomeRoutes.homeScreen.path);
    else if (this.routeId) routeManager.removeRoute(this.routeId);
    else routeManager.back();
  }

  private later(run: () => void, ms: number): () => void {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  }
}
