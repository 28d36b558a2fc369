/*
 * Shows a confirmation whose title, text and button label come from the caller, and resolves to
 * the choice made. The view closes itself through the same route manager that opened it, so a
 * caller passing its own manager gets its answer from there.
 */
import { routeManager, type RouteManager } from '../../../../platform/kit';
import '../../../../core/components/dialogs/dialogs.css';

export interface MaterialConfirmOptions {
  title: string;
  content: string;
  confirmText: string;
}

function MaterialConfirmView({
  title,
  content,
  confirmText,
  routes,
}: MaterialConfirmOptions & { routes: RouteManager }) {
  return (
    <div className="app-dialog" role="dialog" aria-label={title}>
      <h2 className="app-dialog__title">{title}</h2>
      <p className="app-dialog__content">{content}</p>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__text-action" onClick={() => routes.back(false)}>
          Cancel
        </button>
        <button
          type="button"
          className="app-dialog__text-action"
          style={{ color: '#D32F2F' }}
          onClick={() => routes.back(true)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Asks before reporting or deleting a material; true only for the confirm button. */
export async function confirmMaterial(
  options: MaterialConfirmOptions,
  routes: RouteManager = routeManager,
): Promise<boolean> {
  const answer = await routes.openDialog<boolean>(() => <MaterialConfirmView {...options} routes={routes} />);
  // Only an explicit true confirms; Cancel gives false, and a dialog closed without a value counts
  // as a refusal too.
  return answer === true;
}
