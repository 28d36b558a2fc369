import { PagedLiveQuery } from '../../../../core/controllers/paged-live-query';
import type { Alert } from '../../../../core/models/alert';
import { reaction } from 'mobx';
import { AppUser } from '../../../../core/models/app-user';
import type { DB } from '../../../../core/services/cloudy/db';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';
import { Utils } from '../../../../core/services/app/utils';
import { Controller, rx, type Rx } from '../../../../platform/kit';

export const FEED_PAGE_SIZE = 12;
export const SHOW_SU = 'show-su';
export const NOT_DELETED = 'The alert was not deleted. Please try again.';
export const FIRST_PAGE_MARK = 'alerts:first-page';

/** The alerts feed: the class's, the union's (unless hidden) and the society's posts, newest first. */
export class AlertsController extends Controller {
  /** Union posts are in the feed. */
  readonly showSu = rx(true);
  readonly list = new PagedLiveQuery<Alert>({
    pageSize: FEED_PAGE_SIZE,
    // One unreadable alert is left out, not the whole feed.
    onUnreadable: (id, error) =>
      void ErrorManager.report(new Error(`Unreadable alert ${id}: ${String(error)}`)),
  });
  /** Tiles swiped away, hidden unless their deletion fails. */
  private readonly removing = rx<ReadonlySet<string>>(new Set(), Object.is);
  private queryKey = '';

  /**
   * `signedIn` is the signed-in user's document as the session follows it; `database` is asked
   * when used, as paths depend on who is signed in.
   */
  constructor(
    private readonly signedIn: Rx<AppUser>,
    private readonly database: () => DB,
  ) {
    super();
  }

  private get db(): DB {
    return this.database();
  }

  get user(): AppUser {
    return this.signedIn.value;
  }

  override onInit(): void {
    this.showSu.value = AppUser.getNotification(SHOW_SU);
    // Lets the time from a first page's arrival to its drawn tiles be measured.
    this.own(
      reaction(
        () => this.list.loading,
        (loading, was) => {
          if (was && !loading) globalThis.performance?.mark?.(FIRST_PAGE_MARK);
        },
      ),
    );
    this.restart();
    // The feed follows a change of class (or of the society's membership) of the signed-in user.
    this.own(
      this.signedIn.observe(() => {
        if (this.keyOf() !== this.queryKey) this.restart();
      }),
    );
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** The alerts shown: those loaded, less those being deleted. */
  get alerts(): readonly Alert[] {
    const removing = this.removing.value;
    const items = this.list.items;
    return removing.size === 0 ? items : items.filter((alert) => !removing.has(alert.id));
  }

  async toggleSuPosts(): Promise<void> {
    this.showSu.value = !this.showSu.value;
    await AppUser.setNotification(this.showSu.value, SHOW_SU);
    this.restart();
  }

  /** Takes the tile away at once; it comes back with a message when the deletion fails. */
  async deleteAlert(alert: Alert): Promise<void> {
    this.setRemoving(alert.id, true);
    try {
      await this.db.alerts().doc(alert.id).delete();
    } catch {
      this.setRemoving(alert.id, false);
      Utils.error(NOT_DELETED);
      return;
    }
    // Kept hidden: the live list may still hold it until its next snapshot.
    Utils.success('Alert Deleted');
  }

  private setRemoving(id: string, on: boolean): void {
    const next = new Set(this.removing.value);
    if (on) next.add(id);
    else next.delete(id);
    this.removing.value = next;
  }

  private keyOf(): string {
    const user = this.user;
    return [user.school, user.alertTypeKey, user.guild, this.showSu.value].join('|');
  }

  private restart(): void {
    this.queryKey = this.keyOf();
    // Nobody signed in, or a class not chosen yet: nothing to follow.
    if (this.user.school === '') this.list.dispose();
    else this.list.start(this.db.alertQuery());
  }
}
