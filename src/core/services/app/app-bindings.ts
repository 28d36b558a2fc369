import { registry } from '../../../platform/kit';
import { GlobalPage } from '../../app/controllers/global-page';
import { isBinding, type Binding, type Component } from './component';

/** Services made by the features above this layer, handed in by the shell. */
export interface AppBindingsParts {
  /** The features of the route table, in order; those that are bindings register at start. */
  components: readonly Component[];
  /** Registers the signed-in state; its start-up kicks off `Application.initialize`. */
  putAuthController?: () => void;
  /** Registers the router that follows the sign-in state. */
  putLoginController?: () => void;
}

/** Fills the service registry once, before the routes are added. */
export class AppBindings implements Binding {
  constructor(private readonly parts: AppBindingsParts) {}

  dependencies(): void {
    // seam: EventProvider, now.
    // seam: AccountProvider, now.
    this.parts.putAuthController?.();
    registry.put(new GlobalPage());
    this.parts.putLoginController?.();
    // seam: BackendProvider, now.
    for (const component of this.parts.components) {
      if (isBinding(component)) component.dependencies();
    }
  }
}
