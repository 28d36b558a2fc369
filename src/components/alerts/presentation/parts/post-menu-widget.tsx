/*
 * Draws a button that opens a small menu of the actions a post's rights allow. The open state
 * comes from useMenuOpen, while the outcome leaves through the two callbacks, so the widget itself
 * deletes and reports nothing. The root element stops clicks from bubbling, which keeps a click in
 * the menu from also triggering a clickable parent.
 */
import { ellipsisHorizontal } from 'ionicons/icons';
import type { Permit } from '../../../../core/models/permit';
import { Glyph } from '../../../../core/components/glyph';
import { useMenuOpen } from '../../../../core/components/use-menu-open';
import './thread.css';

export interface PostMenuWidgetProps {
  permit: Permit;
  onOpened: () => void;
  /**
   * Receives the entry's value, "delete" or "report", not its label.
   */
  onSelected: (value: string) => void;
}

/** Deleting or reporting a post, as its rights allow; nothing at all without any right. */
export function PostMenuWidget({ permit, onOpened, onSelected }: PostMenuWidgetProps) {
  // Called before the early return, since hooks must run in the same order on each render even
  // when the rights change.
  const { open, setOpen, root } = useMenuOpen();
  if (!permit.delete && !permit.comment && !permit.report) return null;
  const entries = [
    ...(permit.delete ? [{ label: 'Delete post', value: 'delete', danger: true }] : []),
    ...(permit.report ? [{ label: 'Report', value: 'report', danger: false }] : []),
  ];
  return (
    <div className="post-menu" ref={root} onClick={(event) => event.stopPropagation()}>
      <button
        type="button"
        className="post-menu__button"
        aria-label="Post menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          // Tells the owner about opening only; closing with the same button stays silent.
          if (!open) onOpened();
          setOpen(!open);
        }}
      >
        <Glyph icon={ellipsisHorizontal} size={20} color="#9e9e9e" />
      </button>
      {open && (
        <ul className="post-menu__list" role="menu">
          {entries.map((entry) => (
            <li key={entry.value}>
              <button
                type="button"
                role="menuitem"
                className={entry.danger ? 'post-menu__item post-menu__item--danger' : 'post-menu__item'}
                onClick={() => {
                  // Closes the menu first, so it is not left open over whatever the choice brings
                  // up.
                  setOpen(false);
                  onSelected(entry.value);
                }}
              >
                {entry.label}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
