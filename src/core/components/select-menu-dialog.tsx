import { routeManager, type RouteManager } from '../../platform/kit';
import { ThemeColors } from '../../config/theme-colors';
import { CurrentArrow } from './current-arrow';
import './select-menu-dialog.css';

/** One choice of a select menu: what is shown and what is handed back. */
export interface SelectMenuItem<T> {
  readonly label: string;
  readonly value: T;
}

interface SelectMenuSheetProps<T> {
  title: string;
  items: readonly SelectMenuItem<T>[];
  isCurrent?: (value: T) => boolean;
  routes: RouteManager;
}

function SelectMenuSheet<T>({ title, items, isCurrent, routes }: SelectMenuSheetProps<T>) {
  return (
    <div
      className="select-menu"
      role="dialog"
      aria-label={title}
      style={{ backgroundColor: ThemeColors.cbtBackground() }}
    >
      <div className="select-menu__title">{title}</div>
      <ul className="select-menu__list">
        {items.map((item, index) => (
          <li key={index}>
            <button
              type="button"
              className="select-menu__row"
              onClick={() => routes.back({ value: item.value })}
            >
              <span className="select-menu__label">{item.label}</span>
              {isCurrent?.(item.value) && <CurrentArrow />}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A sheet at the bottom of the screen that lists choices and hands back the one tapped. */
export class SelectMenuDialog {
  /** The tapped item's value, or undefined when the sheet is dismissed. */
  static async openMenu<T>(
    items: readonly SelectMenuItem<T>[],
    title: string,
    isCurrent?: (value: T) => boolean,
    routes: RouteManager = routeManager,
  ): Promise<T | undefined> {
    // Wrapped, so that a value which is itself undefined still differs from a dismissal.
    const chosen = await routes.openBottomSheet<{ value: T }>(
      () => <SelectMenuSheet title={title} items={items} isCurrent={isCurrent} routes={routes} />,
      { barrierDismissible: true, backDismissible: true },
    );
    return chosen?.value;
  }
}
