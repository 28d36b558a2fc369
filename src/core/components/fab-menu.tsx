import { add, close } from 'ionicons/icons';
import { useEffect, useId, useRef, type KeyboardEvent } from 'react';
import { Glyph } from './glyph';
import { useMenuOpen } from './use-menu-open';
import './fab-menu.css';

export interface FabMenuItem {
  label: string;
  onSelect: () => void;
  /** An SVG data URL of the icon set. */
  icon?: string;
}

export interface FabMenuProps {
  /** The button's name for assistive technology, e.g. "New alert". */
  label: string;
  /** Shown above the button when it is pressed; without any, nothing is shown. */
  items: readonly FabMenuItem[];
  /** The button's icon; a plus by default. */
  icon?: string;
}

/**
 * A floating action button in the corner of the nearest positioned box, opening a menu of
 * choices above it. Arrow keys move through the menu; Escape closes it and gives focus back.
 */
export function FabMenu({ label, items, icon = add }: FabMenuProps) {
  const { open, setOpen, root } = useMenuOpen();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (open) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);

  if (items.length === 0) return null;

  const shut = () => {
    setOpen(false);
    button.current?.focus();
  };

  const onMenuKeyDown = (event: KeyboardEvent) => {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => entries[(index + entries.length) % entries.length]?.focus();
    switch (event.key) {
      case 'Escape':
        shut();
        break;
      case 'ArrowDown':
        moveTo(at + 1);
        break;
      case 'ArrowUp':
        moveTo(at - 1);
        break;
      case 'Home':
        moveTo(0);
        break;
      case 'End':
        moveTo(entries.length - 1);
        break;
      case 'Tab':
        setOpen(false);
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div className="fab-menu" ref={root}>
      {open && (
        <ul
          className="fab-menu__list"
          role="menu"
          id={menuId}
          aria-label={label}
          ref={menu}
          onKeyDown={onMenuKeyDown}
        >
          {items.map((item) => (
            <li key={item.label} role="none">
              <button
                type="button"
                role="menuitem"
                className="fab-menu__item"
                onClick={() => {
                  shut();
                  item.onSelect();
                }}
              >
                {item.icon && <Glyph icon={item.icon} size={20} />}
                {item.label}
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        ref={button}
        className="fab-menu__button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen(!open)}
      >
        <Glyph icon={open ? close : icon} size={28} />
      </button>
    </div>
  );
}
