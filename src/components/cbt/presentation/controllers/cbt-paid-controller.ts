import { AuthController } from '../../../../core/controllers/auth-controller';
import { Controller, ever, registry, rx } from '../../../../platform/kit';
import { MarkedTestsQuery } from './marked-tests-query';

/** The graded tests whose solutions the student may open: bought ones, or all for a subscriber. */
export class CbtPaidController extends Controller {
  readonly list = new MarkedTestsQuery();
  private readonly auth = registry.find(AuthController);
  readonly subscribed = rx(this.auth.user.sub.active);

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
