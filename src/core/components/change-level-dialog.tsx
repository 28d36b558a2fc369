/*
 * Opens a dialog with one button per level and resolves to the level tapped. The view closes
 * itself by passing the value to back() on the same route manager that opened it, which is how the
 * number reaches the caller's promise.
 */
import { routeManager, type RouteManager } from '../../platform/kit';
import './dialogs/dialogs.css';

interface ChangeLevelDialogProps {
  levels: number;
  current: number;
  routes: RouteManager;
}

function ChangeLevelDialogView({ levels, current, routes }: ChangeLevelDialogProps) {
  // Four levels give 100, 200, 300 and 400; a count of zero or less gives no buttons, leaving just
  // the title.
  const options = Array.from({ length: Math.max(0, levels) }, (_, i) => (i + 1) * 100);
  return (
    <div className="app-dialog" role="dialog" aria-label="Change Level">
      <h2 className="app-dialog__title">Change Level</h2>
      {options.map((level) => (
        <button
          key={level}
          type="button"
          className="app-dialog__option"
          style={{ fontWeight: level === current ? 700 : 400 }}
          onClick={() => routes.back(level)}
        >
          {level} Level
        </button>
      ))}
    </div>
  );
}

/** Picks a level (100, 200, ...) of the given number; nothing when dismissed. */
export class ChangeLevelDialog {
  static show(
    levels: number,
    current: number,
    routes: RouteManager = routeManager,
  ): Promise<number | undefined> {
    // Tapping outside or going back closes the dialog without a level, so callers must handle
    // undefined.
    return routes.openDialog<number>(
      () => <ChangeLevelDialogView levels={levels} current={current} routes={routes} />,
      { barrierDismissible: true, backDismissible: true },
    );
  }
}
