/*
 * Draws upload progress as a ring with a percentage in its centre. The coloured circle has a
 * single dash as long as its circumference, and shifting that dash hides the part not yet done.
 * Reading the observable value during render is what ties the drawing to later changes.
 */
import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../platform/kit';
import './dialogs.css';

export interface ProgressDialogProps {
  /** Share done, 0 to 1. */
  progress: Rx<number>;
}

const SIZE = 120;
const STROKE = 8;
/**
 * Half the stroke lies outside the radius, so 56 plus 4 just fits the 60 available.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The upload progress ring; redraws on every progress change. */
export const ProgressDialog = observer(function ProgressDialog({ progress }: ProgressDialogProps) {
  // Limits the arc to between empty and full. At 0.25 the offset is three quarters of the
  // circumference, leaving one quarter visible; the rotation makes it start at the top.
  const share = Math.min(1, Math.max(0, progress.value));
  return (
    <div className="progress-dialog" role="alertdialog" aria-label="Uploading">
      <span className="progress-dialog__title">Uploading</span>
      <div className="progress-dialog__ring">
        <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
          <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#EEEEEE" strokeWidth={STROKE} />
          <circle
            data-testid="progress-arc"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke="var(--app-primary, #673AB7)"
            strokeWidth={STROKE}
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={CIRCUMFERENCE * (1 - share)}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        </svg>
        <span className="progress-dialog__percent">{Math.round(progress.value * 100)}%</span>
      </div>
      <p className="progress-dialog__message">Please wait while your material is being uploaded...</p>
    </div>
  );
});
