import { AuthController } from '../../../../core/controllers/auth-controller';
import { Controller, registry } from '../../../../platform/kit';
import { MarkedTestsQuery } from './marked-tests-query';

/** The graded tests whose solutions the student may open: bought ones, or all for a subscriber. */
export class CbtPaidController extends Controller {
  readonly list = new MarkedTestsQuery();
  readonly subscribed = registry.find(AuthController).user.sub.active;

  override onReady(): void {
    this.list.open(this.subscribed ? undefined : true);
  }

  override onClose(): void {
    this.list.close();
  }
}
