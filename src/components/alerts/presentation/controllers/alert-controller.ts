import { v4 as uuidv4 } from 'uuid';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { SingleRequestToggle } from '../../../../core/controllers/single-request-toggle';
import { Alert } from '../../../../core/models/alert';
import type { AlertInterface } from '../../../../core/models/alert-interface';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import type { Failure } from '../../../../core/error/failure';
import { Strings } from '../../../../config/extensions-strings';
import { Utils } from '../../../../core/services/app/utils';
import { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { Controller, registry, routeManager, rx } from '../../../../platform/kit';
import { HomeRoutes } from '../../../home/home-routes';
import { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import { Post } from '../../data/models/post';
import { PostAction } from '../../data/models/post-action';

export const ALERT_DELETED = 'Alert has been deleted';
export const ALERT_UNREADABLE = 'This alert cannot be shown';
const SCROLL_DELAY_MS = 500;

/** The comment field as the screen lends it: focus and where the list ends. */
export interface ThreadView {
  focusComment(): void;
  blurComment(): void;
  scrollToEnd(): void;
}

const messageOf = (failure: Failure, fallback?: string) =>
  failure instanceof ApiRequestFailure ? failure.message(fallback) : (fallback ?? String(failure));

/** A result as a promise that fails with its failure, for the like toggles. */
function settled<T>(result: Promise<RemoteResult<T>>): Promise<T> {
  return result.then((outcome) =>
    outcome.fold<Promise<T>>(
      (failure) => Promise.reject(failure),
      (value) => Promise.resolve(value),
    ),
  );
}

/**
 * One open thread: an alert document or a comment opened on its own, its counters and its
 * comments read page by page; every action on it goes through here.
 */
export class AlertController extends Controller {
  /** The thread's own post when it was opened from a comment row. */
  readonly post = rx(Post.empty());
  readonly replyTo = rx(Post.empty());
  /** Each arrival is shown: alerts compare equal by id and rights alone, whatever their text. */
  readonly alert = rx(Alert.empty(), Object.is);
  readonly comments = rx<ReadonlyMap<string, Post>>(new Map(), Object.is);
  readonly commentIds = rx<readonly string[]>([], Object.is);
  /** The thread's own counters. */
  readonly action = rx(PostAction.empty);
  /** The comment field's text. */
  readonly comment = rx('');
  readonly loading = rx(false);
  nextCursor: string | undefined;
  /** The id of the comment being sent, kept only for an unchanged retry. */
  pendingId = '';
  private pendingKey = '';
  private readonly likes = new Map<string, SingleRequestToggle<PostAction>>();
  private view: ThreadView | undefined;

  /**
   * `postId` is the route's "id"; `routeId` is this thread's own route entry, which goes when the
   * alert does; `argument` is the comment's `Post` when the thread is a comment of its own.
   */
  constructor(
    readonly auth: AuthController,
    readonly postId: string,
    private readonly routeId: string | undefined,
    argument?: unknown,
  ) {
    super();
    if (argument instanceof Post) {
      this.post.value = argument;
      this.action.value = argument.action;
    }
  }

  private get remote(): AlertRemoteDatasource {
    return registry.find(AlertRemoteDatasource);
  }

  override onInit(): void {
    if (this.post.value.isValid) return;
    const document = registry.find(DB).alerts().doc(this.postId);
    this.own(
      document.onSnapshot(
        (snapshot) => {
          if (!snapshot.exists) {
            // An empty cache is no news yet: the server's word decides.
            if (snapshot.metadata.fromCache) return;
            this.alertDeleted();
            return;
          }
          let alert: Alert | undefined;
          try {
            alert = snapshot.data();
          } catch (error) {
            // Left open, the thread would wait for it for ever.
            void ErrorManager.report(error);
            this.alertUnreadable();
            return;
          }
          if (alert) this.alert.value = alert;
        },
        (error) => void ErrorManager.report(error),
      ),
    );
  }

  override onReady(): void {
    void this.remote.postView(this.postId).then((result) =>
      result.fold(
        () => undefined,
        (action) => this.applyAction(this.postId, action),
      ),
    );
    void this.loadFirstPage();
  }

  override onClose(): void {
    for (const toggle of this.likes.values()) toggle.dispose();
    this.likes.clear();
    this.view = undefined;
  }

  /** The screen lends its field and list while it is shown. */
  attachView(view: ThreadView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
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
    return this.comments.value.get(id);
  }

  /** The next page, when there is one, none is loading and the list is not empty. */
  async loadMoreComments(): Promise<void> {
    const cursor = this.nextCursor;
    if (cursor === undefined || this.loading.value || this.commentIds.value.length === 0) return;
    this.loading.value = true;
    const result = await this.remote.getComments(this.postId, cursor);
    this.loading.value = false;
    result.fold(
      () => undefined,
      (page) => {
        this.nextCursor = page.meta.nextCursor;
        this.addComments(page.data);
      },
    );
  }

  /** Flips the mark at once; one request per post at a time, the last wanted mark wins. */
  toggleLike(id: string = this.alertInterface.id): void {
    if (id === '') return;
    const toggle = this.likeToggle(id);
    toggle.toggle();
    this.showMark(id, toggle.wanted);
  }

  focusComment(): void {
    this.view?.focusComment();
  }

  blurComment(): void {
    this.view?.blurComment();
  }

  replyingTo(post: Post): void {
    this.replyTo.value = post;
    this.view?.focusComment();
  }

  clearReplyTo(): void {
    this.replyTo.value = Post.empty();
    this.comment.value = '';
  }

  postMenuSelected(value: string, id: string): void {
    if (value === 'delete') void this.deletePost(id);
    else if (value === 'report') void this.reportPost(id);
  }

  async reportPost(id: string): Promise<void> {
    const result = await this.remote.report(id);
    result.fold(
      (failure) => Utils.error(messageOf(failure, 'Failed to report post')),
      (action) => {
        Utils.success('Post reported!');
        EventTracker.trackEvent('reported post', { id });
        this.applyAction(id, action);
      },
    );
  }

  async deletePost(id: string): Promise<void> {
    const page = registry.find(GlobalPage);
    page.startFullLoading();
    const result = await this.remote.deletePost(id);
    page.stopFullLoading();
    result.fold(
      (failure) => Utils.error(messageOf(failure, 'Failed to delete post')),
      (parentAction) => {
        if (this.isMain(id)) {
          const parentId = this.post.value.parentId;
          const parent = parentId === '' ? undefined : AlertController.openThread(parentId);
          parent?.removeComment(id);
          if (parentAction.present) parent?.updateCounters(parentId, parentAction);
          this.leave();
        } else {
          this.removeComment(id);
          if (parentAction.present) this.applyAction(this.postId, parentAction);
        }
        Utils.success('Post deleted!');
      },
    );
  }

  async postComment(): Promise<void> {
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
    const page = registry.find(GlobalPage);
    page.startFullLoading();
    const result = await this.remote.postComment(
      this.pendingId,
      content,
      this.auth.profile.value.id,
      parentId,
    );
    page.stopFullLoading();
    result.fold(
      (failure) => Utils.error(messageOf(failure)),
      (post) => {
        this.clearReplyTo();
        this.view?.blurComment();
        this.pendingId = '';
        this.pendingKey = '';
        if (target.isValid) {
          if (post.parentAction.present) this.applyAction(target.id, post.parentAction);
          Utils.success('Reply posted!');
          EventTracker.trackEvent('posted reply');
          return;
        }
        // A comment's own thread passes its new count on to the row it was opened from.
        if (post.parentAction.present) this.applyAction(this.postId, post.parentAction);
        this.addComments([post]);
        this.own(this.later(() => this.view?.scrollToEnd(), SCROLL_DELAY_MS));
        Utils.success('Comment posted!');
        EventTracker.trackEvent('posted comment');
      },
    );
  }

  /**
   * Counters from elsewhere (a comment's own thread); the mark the server gave is taken unless a
   * like of ours is still out.
   */
  updateCounters(id: string, action: PostAction): void {
    this.likes.get(id)?.reset(action.liked);
    this.applyAction(id, action);
  }

  /** The thread open under this id, if any; finding it never opens one. */
  static openThread(id: string): AlertController | undefined {
    if (!registry.isRegistered(AlertController, id)) return undefined;
    const thread = registry.find(AlertController, id);
    return thread.initialised && !thread.closed ? thread : undefined;
  }

  private async loadFirstPage(): Promise<void> {
    this.loading.value = true;
    const result = await this.remote.getComments(this.postId);
    this.loading.value = false;
    result.fold(
      () => undefined,
      (page) => {
        this.comments.value = new Map();
        this.commentIds.value = [];
        this.nextCursor = page.meta.nextCursor;
        this.addComments(page.data);
      },
    );
  }

  /**
   * Appends in order, each id once. An id already listed (a comment posted here that a later page
   * brings back) moves to its place in the page, so older comments do not land under it.
   */
  private addComments(posts: readonly Post[]): void {
    const comments = new Map(this.comments.value);
    const incoming = new Set(posts.map((post) => post.id));
    const ids = this.commentIds.value.filter((listed) => !incoming.has(listed));
    for (const post of posts) {
      if (!incoming.delete(post.id)) continue;
      if (!comments.has(post.id)) comments.set(post.id, post);
      ids.push(post.id);
    }
    this.comments.value = comments;
    this.commentIds.value = ids;
  }

  private removeComment(id: string): void {
    if (!this.comments.value.has(id)) return;
    const comments = new Map(this.comments.value);
    comments.delete(id);
    this.comments.value = comments;
    this.commentIds.value = this.commentIds.value.filter((listed) => listed !== id);
    // A reply to a deleted comment would be refused; what was typed stays for the thread.
    if (this.replyTo.value.id === id) this.replyTo.value = Post.empty();
  }

  private likedMark(id: string): boolean {
    return this.isMain(id) ? this.action.value.liked : (this.getComment(id)?.action.liked ?? false);
  }

  private likeToggle(id: string): SingleRequestToggle<PostAction> {
    const existing = this.likes.get(id);
    if (existing) return existing;
    let sent = false;
    const created: SingleRequestToggle<PostAction> = new SingleRequestToggle<PostAction>({
      confirmed: this.likedMark(id),
      send: (mark) => {
        sent = mark;
        return settled(mark ? this.remote.like(id) : this.remote.unlike(id));
      },
      markOf: (answer, mark) => (answer.present ? answer.liked : mark),
      onAnswer: (answer) => {
        if (sent) EventTracker.trackEvent('liked post', { id });
        const confirmed = answer.present ? answer.liked : sent;
        // A tap made while the request was out is shown until its own answer comes.
        const shown = created.wanted === sent ? confirmed : created.wanted;
        const action = answer.present ? answer : this.actionOf(id);
        this.applyAction(id, action.copyWith({ liked: shown }));
      },
      onFailure: () => this.showMark(id, created.confirmed),
    });
    this.likes.set(id, created);
    return created;
  }

  private actionOf(id: string): PostAction {
    return this.isMain(id) ? this.action.value : (this.getComment(id)?.action ?? PostAction.empty);
  }

  private showMark(id: string, liked: boolean): void {
    const action = this.actionOf(id);
    if (action.liked !== liked) this.setAction(id, action.copyWith({ liked }));
  }

  /** Takes counters for the thread's own post or a listed comment; the parent thread hears of its comment. */
  private applyAction(id: string, action: PostAction): void {
    if (this.isMain(id) && this.post.value.isValid) {
      AlertController.openThread(this.post.value.parentId)?.updateCounters(id, action);
    }
    this.setAction(id, action);
  }

  private setAction(id: string, action: PostAction): void {
    if (this.isMain(id)) {
      this.action.value = action;
      return;
    }
    const comment = this.getComment(id);
    if (!comment) return;
    const comments = new Map(this.comments.value);
    comments.set(id, comment.copyWith({ action }));
    this.comments.value = comments;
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
