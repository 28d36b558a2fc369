/*
 * Renders the row of buttons under a material's details and passes each press to a callback from
 * the parent. It keeps no state and asks for no confirmation, so the parent must do that before it
 * deletes or reports. Download and Share show for everyone, while the last place depends on the
 * permit.
 */
import { download, flag, shareSocial, trash } from 'ionicons/icons';
import { Glyph } from '../../../../core/components/glyph';
import type { Permit } from '../../../../core/models/permit';

export interface MaterialActionsProps {
  permit: Permit;
  onDownload: () => void;
  onShare: () => void;
  onDelete: () => void;
  onReport: () => void;
}

/** The sheet's buttons; one who may delete a material is not offered to report it. */
export function MaterialActions({ permit, onDownload, onShare, onDelete, onReport }: MaterialActionsProps) {
  // Delete is tested first: a permit with both rights gives Delete, one with report alone gives
  // Report, and one with neither leaves just the two common buttons.
  return (
    <div className="material-sheet__actions">
      <button type="button" className="material-sheet__action" onClick={onDownload}>
        <Glyph icon={download} size={20} />
        Download
      </button>
      <button type="button" className="material-sheet__action" onClick={onShare}>
        <Glyph icon={shareSocial} size={20} />
        Share
      </button>
      {permit.delete ? (
        <button
          type="button"
          className="material-sheet__action material-sheet__action--delete"
          onClick={onDelete}
        >
          <Glyph icon={trash} size={20} />
          Delete
        </button>
      ) : (
        permit.report && (
          <button type="button" className="material-sheet__action" onClick={onReport}>
            <Glyph icon={flag} size={20} />
            Report
          </button>
        )
      )}
    </div>
  );
}
