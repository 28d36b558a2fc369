import type { Query, QueryDocumentSnapshot } from '../../../../platform/cloud';
import { Controller, rx } from '../../../../platform/kit';
import { ErrorManager } from '../../../../core/services/error-manager/error-manager';

/** A list that follows a live query for as long as its screen is open. */
export abstract class LiveListController<T> extends Controller {
  readonly list = rx<readonly T[]>([]);
  /** The query reported an error. */
  readonly failed = rx(false);
  /** No result has arrived yet. */
  readonly loading = rx(true);

  protected abstract query(): Query;

  protected abstract resolve(documents: readonly QueryDocumentSnapshot[]): T[];

  /** Told of every new list. */
  protected received(_list: readonly T[]): void {}

  override onInit(): void {
    super.onInit();
    try {
      this.own(
        this.query().onSnapshot(
          (snapshot) => {
            try {
              const list = this.resolve(snapshot.docs);
              this.list.value = list;
              this.loading.value = false;
              this.received(list);
            } catch (error) {
              this.fail(error);
            }
          },
          (error) => this.fail(error),
        ),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  // Rows already shown stay; the failure shows only while the list is empty.
  private fail(error: unknown): void {
    void ErrorManager.report(error);
    this.failed.value = true;
  }
}
