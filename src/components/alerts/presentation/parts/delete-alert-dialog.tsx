/*
 * Opens a confirm dialog through the route manager and hands its outcome back as a promise. Each
 * button closes it with routes.back, whose argument becomes the answer. Leaving by the barrier or
 * the back action supplies no argument, so a caller has to delete on true alone and treat
 * undefined like false.
 */
import { AppButton } from '../../../../core/components/app-button';
import { routeManager, type RouteManager } from '../../../../platform/kit';
import '../../../../core/components/dialogs/dialogs.css';

/** Asks before an alert goes: true for "DELETE", false for "CANCEL", nothing when dismissed. */
export function confirmAlertDeletion(routes: RouteManager = routeManager): Promise<boolean | undefined> {
  return routes.openDialog<boolean>(
    () => (
      <div className="app-dialog" role="dialog" aria-label="Confirm">
        <h2 className="app-dialog__title">Confirm</h2>
        <p className="app-dialog__content">Are you sure you wish to delete this item?</p>
        <div className="app-dialog__actions">
          <AppButton
            label="DELETE"
            color="#e53935"
            full={false}
            disablePadding
            onPressed={() => routes.back(true)}
          />
          <AppButton label="CANCEL" full={false} disablePadding onPressed={() => routes.back(false)} />
        </div>
      </div>
    ),
    { barrierDismissible: true, backDismissible: true },
  );
}
