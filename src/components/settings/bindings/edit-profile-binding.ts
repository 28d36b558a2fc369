import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { EditProfileController } from '../presentation/controllers/edit-profile-controller';

export class EditProfileBinding implements Binding {
  dependencies(): void {
    registry.put(new EditProfileController());
  }
}
