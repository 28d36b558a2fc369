/*
 * Builds the unpaid-tests controller, sharing the registered provider when there is one and
 * leaving the page and database lookups until they are used.
 */
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { CbtProvider } from '../data/providers/cbt-provider';
import { CbtTestsController } from '../presentation/controllers/cbt-tests-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import { DB } from '../../../core/services/cloudy/db';

export class CbtTestsBindings implements Binding {
  dependencies(): void {
    registry.put(
      new CbtTestsController(
        registry.maybeFind(CbtProvider) ?? new CbtProvider(),
        () => registry.find(GlobalPage),
        () => registry.find(DB),
      ),
    );
  }
}
