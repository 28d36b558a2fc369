/*
 * Lets the student choose graded tests and pay for them together. The list is a live query opened
 * when the controller is ready and closed with it, while the selection is a separate set of ids.
 * The two meet in chosen, from which the count, the total price and the ids sent for payment are
 * derived, so they agree with the latest snapshot.
 */
import type { GlobalPage } from '../../../../core/controllers/global-page';
import type { DB } from '../../../../core/services/cloudy/db';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigKeys } from '../../../../core/services/remote-config/remote-config-keys';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { Routes } from '../../../../config/extensions-routes';
import { Controller, rx } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { MarkedTestsQuery } from './marked-tests-query';

/** The graded tests whose solutions are not bought, with the student's pick of them. */
export class CbtTestsController extends Controller {
  price = 0;
  readonly list: MarkedTestsQuery;
  readonly selectedIds = rx<ReadonlySet<string>>(new Set());

  constructor(
    private readonly provider: CbtProvider,
    private readonly globalPage: () => GlobalPage,
    db: () => DB,
  ) {
    super();
    this.list = new MarkedTestsQuery(db);
  }

  override onInit(): void {
    this.price = RemoteConfigService.integer(RemoteConfigKeys.cbtPrice);
  }

  override onReady(): void {
    this.list.open(false);
  }

  override onClose(): void {
    this.list.close();
  }

  private get chosen(): string[] {
    // A selected id counts while its test is listed and unpaid. With t1 and t2 selected, t2 being
    // paid elsewhere leaves just t1, without touching the selection. The ids come out in list
    // order, not in the order picked.
    return this.list.tests.value.filter((t) => !t.paid && this.selectedIds.value.has(t.id)).map((t) => t.id);
  }

  get total(): number {
    return this.chosen.length;
  }

  get totalPrice(): number {
    return this.total * this.price;
  }

  toggleItem(id: string): void {
    const next = new Set(this.selectedIds.value);
    // Set.delete returns false when the id was absent, and then it is added. Working on a copy
    // leaves the old set unchanged and gives the reactive field a new value.
    if (!next.delete(id)) next.add(id);
    this.selectedIds.value = next;
  }

  itemSelected(id: string): boolean {
    // Tells the raw selection, so it can be true for an id that total does not count.
    return this.selectedIds.value.has(id);
  }

  async payNow(): Promise<void> {
    // Taken once, so a snapshot arriving during the request cannot change which tests are being
    // paid for.
    const ids = this.chosen;
    if (ids.length === 0) return Utils.error('No tests selected');
    const page = this.globalPage();
    page.startFullLoading();
    const result = await this.provider.pay(ids);
    page.stopFullLoading();
    result.fold(
      (failure) => Utils.error(failure.toString()),
      ({ url, amount }) =>
        void Routes.navigate(CbtRoutes.cbtPaymentScreen, {
          // The server's price is the one charged.
          arguments: { url, amount: amount || this.totalPrice },
        }),
    );
  }
}
