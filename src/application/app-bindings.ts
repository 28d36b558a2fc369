import { registry } from '../platform/kit';
import { GlobalPage } from '../core/controllers/global-page';
import { BackendProvider } from '../core/providers/backend-provider';
import { EventProvider } from '../core/providers/event-provider';
import { HomeArrival } from '../core/services/notifications/home-arrival';
import { NotificationTargets } from '../core/services/notifications/notification-targets';
import { isBinding, type Binding, type Component, type FeatureContributions } from '../core/feature/component';
import { enterDatasourceContainer } from '../core/feature/datasource-storage';
import { DefaultStoreKeyRegistry } from '../core/feature/default-store-keys';
import { HomePages } from '../core/feature/home-pages';
import { busyViews } from '../core/components/dialogs/busy-views';

/** Services made in the feature layer above, handed in by the shell. */
export interface AppBindingsParts {
  /** The features of the route table, in order; those that are bindings register at start. */
  components: readonly Component[];
  createAccountProvider: () => object;
  /** The signed-in state; registering it starts `Application.initialize`. */
  createAuthController?: () => object;
  /** The router that follows the sign-in state; made after the signed-in state. */
  createLoginController?: () => object;
}

/** Fills the service registry once, before the routes are added. */
export class AppBindings implements Binding {
  constructor(private readonly parts: AppBindingsParts) {}

  dependencies(): void {
    // The features' entries come first: the session may erase containers or open a tapped
    // notification as soon as it exists.
    const targets = registry.put(new NotificationTargets());
    registry.put(new HomeArrival(), { permanent: true });
    const homePages = registry.put(new HomePages());
    const storeKeys = registry.put(new DefaultStoreKeyRegistry());
    const contributions: FeatureContributions = {
      datasourceContainer: enterDatasourceContainer,
      notificationTarget: (target) => targets.add(target),
      defaultStoreKey: (key) => storeKeys.add(key),
      homePage: (key, page) => homePages.add(key, page),
    };
    for (const component of this.parts.components) component.contribute(contributions);
    registry.put(new EventProvider());
    registry.put(this.parts.createAccountProvider());
    if (this.parts.createAuthController) registry.put(this.parts.createAuthController());
    registry.put(new GlobalPage(busyViews));
    if (this.parts.createLoginController) registry.put(this.parts.createLoginController());
    registry.put(new BackendProvider());
    for (const component of this.parts.components) {
      if (isBinding(component)) component.dependencies();
    }
  }
}
