import type { ServerModule } from '../app/server-module';
import { remoteConfigRoutes } from './remote-config-routes';

/** The remote configuration the app reads at start. */
export const remoteConfigModule: ServerModule = {
  name: 'remote-config',
  create: (context) => ({ routes: (app) => void app.register(remoteConfigRoutes(context.remoteConfig)) }),
};
