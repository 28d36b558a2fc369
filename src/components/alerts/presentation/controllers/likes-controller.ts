import type { BasicUser } from '../../../../core/models/basic-user';
import { Controller, rx } from '../../../../platform/kit';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';

/** Who liked a post, a page at a time as the list is scrolled to its end. */
export class LikesController extends Controller {
  readonly users = rx<readonly BasicUser[]>([], Object.is);
  readonly loading = rx(false);
  nextCursor: string | undefined;

  constructor(
    readonly postId: string,
    private readonly remote: AlertRemoteDatasource,
  ) {
    super();
  }

  override onReady(): void {
    void this.load(undefined);
  }

  /** The next page, when there is one, none is loading and the list is not empty. */
  loadMoreUsers(): Promise<void> {
    if (this.nextCursor === undefined || this.loading.value || this.users.value.length === 0) {
      return Promise.resolve();
    }
    return this.load(this.nextCursor);
  }

  private async load(cursor: string | undefined): Promise<void> {
    this.loading.value = true;
    const result = await this.remote.getLikes(this.postId, cursor);
    this.loading.value = false;
    result.fold(
      () => undefined,
      (page) => {
        this.nextCursor = page.meta.nextCursor;
        this.users.value = [...this.users.value, ...page.data];
      },
    );
  }
}
