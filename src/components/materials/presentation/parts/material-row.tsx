/*
 * Lays out the markup shared by the download list and the pending list. It formats the upload date
 * and the file size itself and leaves the middle caption and the action to the caller, since those
 * are where the two lists differ.
 */
import type { ReactNode } from 'react';
import { DateText } from '../../../../config/date-text';
import { NumberText } from '../../../../config/number-text';
import type { MaterialUpload } from '../../../../core/models/material-upload';
import './materials.css';

/** A row of the per-course and pending lists: the name with its action, then three captions. */
export function MaterialRow({
  material,
  middle,
  action,
}: {
  material: MaterialUpload;
  /**
   * Text that is already formatted, such as "3 downloads" or a course code.
   */
  middle: string;
  action: ReactNode;
}) {
  return (
    <div className="material-row" data-testid="material-row">
      <div className="material-card__row">
        <span className="material-row__name">{material.fullName}</span>
        {action}
      </div>
      <div className="material-card__meta">
        <span>Uploaded {DateText.justDate(material.date)}</span>
        <span>{middle}</span>
        <span>{NumberText.fileSize(material.size)}</span>
      </div>
    </div>
  );
}
