/*
 * Builds the create form's controllers from the opening route and the shared registry. The
 * attachment controller comes first because the form controller is constructed with it.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { FilePicking } from '../../../core/services/app/file-picking';
import { Cloudy } from '../../../core/services/cloudy/cloudy';
import { DB } from '../../../core/services/cloudy/db';
import { registry, routeManager } from '../../../platform/kit';
import { AttachmentController } from '../presentation/controllers/attachment-controller';
import { CreateAlertController } from '../presentation/controllers/create-alert-controller';

/** The form's two controllers, made when the route opens and dropped with it. */
export class CreateAlertBinding implements Binding {
  dependencies(): void {
    // An empty type falls back to 'class' just as a missing one does, since || also replaces '';
    // /create-alert/su gives 'su'.
    const type = routeManager.opening?.params.type || 'class';
    const auth = registry.find(AuthController);
    const attachments = registry.put(new AttachmentController(new FilePicking(), new Cloudy()));
    registry.put(
      new CreateAlertController(attachments, type, {
        // Getters rather than values, so the form sees the user and school as they are when it
        // asks.
        user: () => auth.user,
        school: () => auth.school.value,
        alerts: () => registry.find(DB).alerts(),
        globalPage: registry.find(GlobalPage),
      }),
    );
  }
}
