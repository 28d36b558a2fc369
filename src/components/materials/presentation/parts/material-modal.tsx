/*
 * Shows the bottom sheet of one material and runs its actions through the view model. The counters
 * come from the observable vm.action, so the sheet redraws when a download changes them, while the
 * other details come from the plain material. Reporting and deleting first wait for a confirmation
 * dialog. A material that may be deleted offers Delete and not Report, even when both are
 * permitted. After a successful deletion the sheet closes itself with a result that reaches
 * whoever opened it.
 */
import { download, flag, shareSocial, trash } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { Glyph } from '../../../../core/components/glyph';
import { DateText } from '../../../../config/date-text';
import { registry, routeManager, type RouteManager } from '../../../../platform/kit';
import type { MaterialItemViewModel } from '../controllers/material-item-view-model';
import { confirmMaterial } from './material-confirm-dialog';
import './materials.css';

/**
 * The value showMaterialModal's promise yields after a deletion; a caller can tell by it that the
 * material is gone.
 */
export const MATERIAL_DELETED = 'deleted';

/**
 * Decides whether the approval status is shown. A missing AuthController, an empty uploader id or
 * a profile without a value all give false.
 */
function isOwnUpload(uploaderId: string): boolean {
  const auth = registry.maybeFind(AuthController);
  return auth !== undefined && uploaderId !== '' && auth.profile.value?.id === uploaderId;
}

/**
 * The dialogs, the link and the closing all use this one route manager, so they act on the same
 * stack that holds the sheet.
 */
interface MaterialModalProps {
  vm: MaterialItemViewModel;
  routes: RouteManager;
}

/** A material's details, live counters and actions. */
export const MaterialModal = observer(function MaterialModal({ vm, routes }: MaterialModalProps) {
  const { material } = vm;
  // Reading the value during render is what subscribes this observer to it.
  const action = vm.action.value;
  const last = action.lastDownloadedAt;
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
    // Taken after the confirmation is answered and before the deletion starts, so that it names
    // the entry on top at that moment.
    const sheet = routes.top;
    // The user may close the sheet or open something over it while the deletion runs. The entry on
    // top is then another one, and going back would close that instead. A deletion that gives
    // false leaves the sheet open.
    if ((await vm.delete()) && routes.top === sheet) routes.back(MATERIAL_DELETED);
  };
  return (
    <div className="material-sheet" role="dialog" aria-label={material.name}>
      <div className="material-sheet__handle" />
      <h2 className="material-sheet__title">{material.name}</h2>
      <p className="material-sheet__code" style={{ color: 'var(--app-secondary, #FF9800)' }}>
        {material.courseCode}
      </p>
      <dl className="material-sheet__info">
        {isOwnUpload(material.user.id) && (
          <div>
            <dt>Approval Status</dt>
            <dd>
              {material.approvedAt ? (
                'Approved'
              ) : (
                <a
                  href="/pending-materials"
                  onClick={(event) => {
                    // Without this the browser would follow the href itself and load the whole
                    // page anew.
                    event.preventDefault();
                    void routes.navigate('/pending-materials');
                  }}
                >
                  Pending
                </a>
              )}
            </dd>
          </div>
        )}
        <div>
          <dt>Uploaded By</dt>
          <dd>{material.user.at}</dd>
        </div>
        <div>
          <dt>Class Downloads</dt>
          <dd data-testid="class-downloads">{action.downloads}</dd>
        </div>
        <div>
          <dt>Last Downloaded by me</dt>
          <dd>{last ? DateText.simpleDateTime(last) : 'N/A'}</dd>
        </div>
      </dl>
      <div className="material-sheet__actions">
        <button type="button" className="material-sheet__action" onClick={() => vm.startDownload()}>
          <Glyph icon={download} size={20} />
          Download
        </button>
        <button type="button" className="material-sheet__action" onClick={() => vm.share()}>
          <Glyph icon={shareSocial} size={20} />
          Share
        </button>
        {material.permit.delete ? (
          <button
            type="button"
            className="material-sheet__action material-sheet__action--delete"
            onClick={() => void remove()}
          >
            <Glyph icon={trash} size={20} />
            Delete
          </button>
        ) : (
          material.permit.report && (
            <button type="button" className="material-sheet__action" onClick={() => void report()}>
              <Glyph icon={flag} size={20} />
              Report
            </button>
          )
        )}
      </div>
    </div>
  );
});

/** Opens the sheet; gives "deleted" when the material was deleted from it. */
export function showMaterialModal(
  vm: MaterialItemViewModel,
  routes: RouteManager = routeManager,
): Promise<string | undefined> {
  return routes.openBottomSheet<string>(() => <MaterialModal vm={vm} routes={routes} />);
}
