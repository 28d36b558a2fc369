/*
 * Shows a failure message with a retry button in a dialog on the route stack. Two public entry
 * points share one private opener and differ in the message and in whether a Cancel button is
 * offered. The system back closes the dialog without calling the retry callback.
 */
import { routeManager, type RouteManager } from '../../../platform/kit';
import './dialogs.css';

interface FailedDialogProps {
  message: string;
  onRetry: () => void;
  showCancel: boolean;
  routes: RouteManager;
}

function FailedDialogView({ message, onRetry, showCancel, routes }: FailedDialogProps) {
  return (
    <div className="app-dialog" role="alertdialog" aria-label="Failed">
      <h2 className="app-dialog__title app-dialog__title--failed">Failed</h2>
      <p className="app-dialog__content">{message}</p>
      <div className="app-dialog__actions">
        {showCancel && (
          <button
            type="button"
            className="app-dialog__text-action app-dialog__text-action--danger"
            onClick={() => {
              // Leaves the dialog and the screen that could not load.
              routes.back();
              // The first call removed the dialog, so this one acts on the screen beneath it.
              routes.back();
            }}
          >
            Cancel
          </button>
        )}
        <button
          type="button"
          className="app-dialog__filled-action"
          onClick={() => {
            // Closing comes first, so a retry that fails at once can open a new dialog without
            // this back call removing it.
            routes.back();
            onRetry();
          }}
        >
          Retry
        </button>
      </div>
    </div>
  );
}

/** A failure with "Retry"; a tap outside leaves it open. */
export class FailedDialog {
  static showDialog(message: string, onRetry: () => void, routes: RouteManager = routeManager): void {
    FailedDialog.open(message, onRetry, false, routes);
  }

  /**
   * Use this only from a screen that may itself be left, because Cancel pops that screen too.
   */
  static showError(onRetry: () => void, routes: RouteManager = routeManager): void {
    FailedDialog.open('Failed to load solutions', onRetry, true, routes);
  }

  private static open(message: string, onRetry: () => void, showCancel: boolean, routes: RouteManager): void {
    void routes.openDialog(
      () => <FailedDialogView message={message} onRetry={onRetry} showCancel={showCancel} routes={routes} />,
      { barrierDismissible: false, backDismissible: true },
    );
  }
}
