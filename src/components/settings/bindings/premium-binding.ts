/*
 * Registers the premium month controller with four collaborators from the registry. All are
 * resolved immediately, none through a function, so the datasource and PremiumProvider must be
 * registered before this binding runs, just like the two controllers.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { registry } from '../../../platform/kit';
import { PremiumProvider } from '../data/providers/premium-provider';
import { SettingsRemoteDatasource } from '../data/settings-remote-datasource';
import { PremiumMonthController } from '../presentation/controllers/premium-month-controller';

export class PremiumBinding implements Binding {
  dependencies(): void {
    registry.put(
      new PremiumMonthController(
        registry.find(AuthController),
        registry.find(GlobalPage),
        registry.find(SettingsRemoteDatasource),
        registry.find(PremiumProvider),
      ),
    );
  }
}
