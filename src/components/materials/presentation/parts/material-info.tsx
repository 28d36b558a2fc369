/*
 * Renders the facts about a material as a definition list, from the material itself and from a
 * separate action record that holds the download numbers. The parent decides whether the viewer is
 * the uploader and does the navigation, so this part needs neither the signed-in profile nor the
 * router.
 */
import { DateText } from '../../../../config/date-text';
import type { MaterialAction } from '../../data/models/material-action';
import type { MaterialModel } from '../../data/models/material-model';

export interface MaterialInfoProps {
  material: MaterialModel;
  action: MaterialAction;
  /** The signed-in student uploaded it: then its approval shows. */
  ownUpload: boolean;
  onOpenPending: () => void;
}

/** What the sheet tells of a material: its approval, uploader and download counts. */
export function MaterialInfo({ material, action, ownUpload, onOpenPending }: MaterialInfoProps) {
  // No date means the viewer has no recorded download, and the row then reads N/A.
  const last = action.lastDownloadedAt;
  return (
    <dl className="material-sheet__info">
      {ownUpload && (
        <div>
          <dt>Approval Status</dt>
          <dd>
            {material.approvedAt ? (
              'Approved'
            ) : (
              <a
                href="/pending-materials"
                onClick={(event) => {
                  // Stops the browser from loading the href as a new document, which would restart
                  // the app; the callback navigates inside it instead. The href keeps the element
                  // a real, focusable link.
                  event.preventDefault();
                  onOpenPending();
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
  );
}
