/*
 * Draws an icon button that toggles a list of entries and reports the value of the one tapped.
 * Whether the list is open comes from useMenuOpen, while checked states belong to the caller: the
 * menu displays them and never flips them itself.
 */
import './home-layout.css';
import { ellipsisVertical } from 'ionicons/icons';
import { Glyph } from './glyph';
import { useMenuOpen } from './use-menu-open';

/**
 * An entry whose checked is false is still a switch; just undefined makes it a plain menu item.
 */
export interface PopupMenuEntry {
  label: string;
  /**
   * Also the React key of the row, so it must be unique among the entries.
   */
  value: string;
  /** Makes the entry a switch showing a checkbox in this state. */
  checked?: boolean;
}

export interface PopupMenuProps {
  entries: readonly PopupMenuEntry[];
  onSelected: (value: string) => void;
}

/** The app bar's overflow menu. */
export function PopupMenu({ entries, onSelected }: PopupMenuProps) {
  const { open, setOpen, root } = useMenuOpen();
  return (
    <div className="popup-menu" ref={root}>
      <button
        type="button"
        className="home-icon-button"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <Glyph icon={ellipsisVertical} />
      </button>
      {open && (
        <ul className="popup-menu__list" role="menu">
          {entries.map((entry) => (
            <li key={entry.value}>
              <button
                type="button"
                role={entry.checked === undefined ? 'menuitem' : 'menuitemcheckbox'}
                aria-checked={entry.checked}
                className="popup-menu__item"
                onClick={() => {
                  // Closed before the caller is told, so the menu shuts for switches as well as
                  // plain entries, even if onSelected throws.
                  setOpen(false);
                  onSelected(entry.value);
                }}
              >
                {entry.label}
                {entry.checked !== undefined && (
                  // Shows the state only; the entry takes the tap.
                  <input
                    type="checkbox"
                    className="popup-menu__check"
                    checked={entry.checked}
                    readOnly
                    tabIndex={-1}
                    aria-hidden
                  />
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
