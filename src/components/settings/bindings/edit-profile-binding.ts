/*
 * Registers the controller behind the profile editing screen. AuthController and GlobalPage are
 * looked up at once, so both must be registered before this runs; DB is looked up only when
 * UsernameRecords calls its function.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { DB } from '../../../core/services/cloudy/db';
import { registry } from '../../../platform/kit';
import { UsernameRecords } from '../data/providers/username-records';
import { EditProfileController } from '../presentation/controllers/edit-profile-controller';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    registry.put(
      new EditProfileController(registry.find(AuthController), registry.find(GlobalPage), {
        records: new UsernameRecords(() => registry.find(DB)),
      }),
    );
  }
}
