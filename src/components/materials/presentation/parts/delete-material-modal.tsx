/*
 * Asks for a plain yes or no before a deletion and gives the answer as a promise. The buttons
 * close the dialog through the route manager with true or false, and that value comes back from
 * openDialog.
 */
import { AppButton } from '../../../../core/components/app-button';
import { routeManager, type RouteManager } from '../../../../platform/kit';
import '../../../../core/components/dialogs/dialogs.css';

function DeleteMaterialView({ routes }: { routes: RouteManager }) {
  return (
    <div className="app-dialog" role="dialog" aria-label="Confirm">
      <h2 className="app-dialog__title">Confirm</h2>
      <p className="app-dialog__content">Are you sure you wish to delete this item?</p>
      <div className="app-dialog__actions">
        <AppButton label="DELETE" color="#D32F2F" full={false} onPressed={() => routes.back(true)} />
        <AppButton label="CANCEL" full={false} onPressed={() => routes.back(false)} />
      </div>
    </div>
  );
}

/** The plain confirmation before a material document is deleted; true only for "DELETE". */
export const DeleteMaterialModal = {
  async show(routes: RouteManager = routeManager): Promise<boolean> {
    // The strict comparison turns a close without a value into false, so dismissing the dialog
    // never counts as consent.
    return (await routes.openDialog<boolean>(() => <DeleteMaterialView routes={routes} />)) === true;
  },
};
