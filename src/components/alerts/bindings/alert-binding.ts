/*
 * Wires a thread's controller to the registry and lets it find other open threads. The controller
 * is built on first lookup with its id as the tag, so an alert "a1" and its comment "c1" can be
 * open at once and the comment can reach its parent.
 */
import { AuthController } from '../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../core/controllers/global-page';
import type { Binding } from '../../../core/feature/component';
import { DB } from '../../../core/services/cloudy/db';
import { registry, routeManager } from '../../../platform/kit';
import { AlertRemoteDatasource } from '../data/datasources/alert-remote-datasource';
import { AlertController } from '../presentation/controllers/alert-controller';

/** The thread open under this id, if any; finding it never opens one. */
function openThread(id: string): AlertController | undefined {
  if (!registry.isRegistered(AlertController, id)) return undefined;
  const thread = registry.find(AlertController, id);
  // A thread still starting or already closed counts as none, so no counters are sent into it.
  return thread.initialised && !thread.closed ? thread : undefined;
}

/** One thread's controller under its route's "id", for the life of that route. */
export class AlertBinding implements Binding {
  dependencies(): void {
    // Taken now because the builder below runs later, when the opening route may be another.
    const entry = routeManager.opening;
    const id = entry?.params.id ?? '';
    registry.lazyPut(
      AlertController,
      () =>
        new AlertController(
          registry.find(AuthController),
          {
            remote: registry.find(AlertRemoteDatasource),
            globalPage: registry.find(GlobalPage),
            // Looked up on call: a thread opened from a comment row does not read the collection.
            alerts: () => registry.find(DB).alerts(),
            openThread,
          },
          id,
          entry?.id,
          entry?.arguments,
        ),
      { tag: id },
    );
  }
}
