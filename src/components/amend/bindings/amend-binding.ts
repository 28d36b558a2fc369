/*
 * Builds the controller of the update request screen from the type in the opening route's
 * parameters and registers it. A route without a type throws before anything is looked up or
 * registered.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { FilePicking } from '../../../core/services/app/file-picking';
import { DB } from '../../../core/services/cloudy/db';
import { StorageUpload } from '../../../core/services/cloudy/storage-upload';
import { registry, routeManager } from '../../../platform/kit';
import { AmendController } from '../presentation/controllers/amend-controller';

export class AmendBinding implements Binding {
  dependencies(): void {
    const type = routeManager.opening?.params.type;
    if (type === undefined) throw new Error('The update request opens with a type');
    const auth = registry.find(AuthController);
    registry.put(
      new AmendController(type, {
        picking: new FilePicking(),
        storage: new StorageUpload(),
        // The collection and the user are looked up at each call, so the controller works with the
        // user signed in then.
        requests: () => registry.find(DB).amends(),
        user: () => auth.user,
        globalPage: registry.find(GlobalPage),
      }),
    );
  }
}
