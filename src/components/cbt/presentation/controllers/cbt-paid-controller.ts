import type { AuthController } from '../../../../core/controllers/auth-controller';
import type { DB } from '../../../../core/services/cloudy/db';
import { Controller, ever, rx } from '../../../../platform/kit';
import { MarkedTestsQuery } from './marked-tests-query';

/** The graded tests whose solutions the student may open: bought ones, or all for a subscriber. */
export class CbtPaidController extends Controller {
  readonly list: MarkedTestsQuery;
  readonly subscribed: ReturnType<typeof rx<boolean>>;

  constructor(
    private readonly auth: AuthController,
    db: () => DB,
  ) {
    super();
    this.list = new MarkedTestsQuery(db);
    this.subscribed = rx(auth.user.sub.active);
  }

  override onReady(): void {
    this.list.open(this.subscribed.value ? undefined : true);
    // A subscription that starts or ends while the list is open (its renewal failed, or it was
    // bought in another tab) changes what may be opened: the list follows it.
    this.own(
      ever(this.auth.appUser, (user) => {
        if (user.sub.active === this.subscribed.value) return;
        this.subscribed.value = user.sub.active;
        this.list.close();
        this.list.open(user.sub.active ? undefined : true);
      }),
    );
  }

  override onClose(): void {
    this.list.close();
  }
}
