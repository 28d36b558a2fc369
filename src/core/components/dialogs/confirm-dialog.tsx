import { routeManager, type RouteManager } from '../../../platform/kit';
import './dialogs.css';

export interface ConfirmDialogOptions {
  confirmText?: string;
  content?: string;
  title?: string;
  /** "No" / "Yes" in place of "Cancel" / the confirm text. */
  yesNo?: boolean;
}

interface ConfirmDialogProps extends Required<ConfirmDialogOptions> {
  onConfirm: () => void;
  routes: RouteManager;
}

function ConfirmDialogView({ title, content, confirmText, yesNo, onConfirm, routes }: ConfirmDialogProps) {
  return (
    <div className="app-dialog" role="dialog" aria-label={title}>
      <h2 className="app-dialog__title">{title}</h2>
      <p className="app-dialog__content">{content}</p>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__text-action" onClick={() => routes.back()}>
          {yesNo ? 'No' : 'Cancel'}
        </button>
        <button
          type="button"
          className="app-dialog__filled-action"
          onClick={() => {
            // Closed first, so the action may open another dialog or leave the screen.
            routes.back();
            onConfirm();
          }}
        >
          {yesNo ? 'Yes' : confirmText}
        </button>
      </div>
    </div>
  );
}

/** Asks before an irreversible step. */
export class ConfirmDialog {
  /** Opens the dialog and returns at once; a tap outside or back closes it without the action. */
  static showDialog(
    onConfirm: () => void,
    options: ConfirmDialogOptions = {},
    routes: RouteManager = routeManager,
  ): void {
    const props = {
      confirmText: options.confirmText ?? 'Submit',
      content: options.content ?? 'Are you sure you want to submit?',
      title: options.title ?? 'Submit',
      yesNo: options.yesNo ?? false,
    };
    void routes.openDialog(() => <ConfirmDialogView {...props} onConfirm={onConfirm} routes={routes} />, {
      barrierDismissible: true,
      backDismissible: true,
    });
  }
}
