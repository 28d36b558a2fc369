/*
 * Shows a material's details in a bottom sheet and runs its actions through the card's view model.
 * Downloading and sharing start directly, while reporting and deleting wait for a confirmation
 * dialog. The sheet observes the view model's action record, so its counters change while it is
 * open. After a successful delete it closes with a result that travels through the promise of
 * showMaterialModal to the caller.
 */
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { registry, routeManager, type RouteManager } from '../../../../platform/kit';
import type { MaterialItemViewModel } from '../controllers/material-item-view-model';
import { MaterialActions } from './material-actions';
import { confirmMaterial } from './material-confirm-dialog';
import { MaterialInfo } from './material-info';
import './materials.css';

/**
 * The value the sheet closes with after a delete; the card compares against this constant to
 * decide whether to tell its list.
 */
export const MATERIAL_DELETED = 'deleted';

/**
 * False when no auth controller is registered, when no profile is loaded, or when the uploader id
 * is empty. The empty check keeps a material without an uploader from matching a profile whose id
 * is also empty.
 */
function isOwnUpload(uploaderId: string): boolean {
  const auth = registry.maybeFind(AuthController);
  return auth !== undefined && uploaderId !== '' && auth.profile.value?.id === uploaderId;
}

interface MaterialModalProps {
  vm: MaterialItemViewModel;
  routes: RouteManager;
}

/** A material's details, live counters and actions. */
export const MaterialModal = observer(function MaterialModal({ vm, routes }: MaterialModalProps) {
  const { material } = vm;
  const report = async () => {
    const yes = await confirmMaterial(
      {
        title: `Report ${material.fullName}?`,
        content: 'Are you sure you want to report this material?',
        confirmText: 'Report',
      },
      routes,
    );
    if (yes) await vm.report();
  };
  const remove = async () => {
    const yes = await confirmMaterial(
      {
        title: `Delete ${material.fullName}?`,
        content: 'Are you sure you want to delete this material? This action cannot be undone.',
        confirmText: 'Delete',
      },
      routes,
    );
    if (!yes) return;
    // Read after the dialog has answered and before the request starts, to remember which route
    // was on top at that moment.
    const sheet = routes.top;
    // The user may close the sheet or open another page while the delete runs. Going back only if
    // the same route is still on top keeps this from closing the wrong one; a failed delete leaves
    // the sheet open.
    if ((await vm.delete()) && routes.top === sheet) routes.back(MATERIAL_DELETED);
  };
  return (
    <div className="material-sheet" role="dialog" aria-label={material.name}>
      <div className="material-sheet__handle" />
      <h2 className="material-sheet__title">{material.name}</h2>
      <p className="material-sheet__code" style={{ color: 'var(--app-secondary, #FF9800)' }}>
        {material.courseCode}
      </p>
      <MaterialInfo
        material={material}
        action={vm.action.value}
        ownUpload={isOwnUpload(material.user.id)}
        onOpenPending={() => void routes.navigate('/pending-materials')}
      />
      <MaterialActions
        permit={material.permit}
        onDownload={() => vm.startDownload()}
        onShare={() => vm.share()}
        onDelete={() => void remove()}
        onReport={() => void report()}
      />
    </div>
  );
});

/** Opens the sheet; gives "deleted" when the material was deleted from it. */
export function showMaterialModal(
  vm: MaterialItemViewModel,
  routes: RouteManager = routeManager,
): Promise<string | undefined> {
  // The promise gives undefined when the sheet closes without a result, so callers must test for
  // the deleted value and not merely for completion.
  return routes.openBottomSheet<string>(() => <MaterialModal vm={vm} routes={routes} />);
}
