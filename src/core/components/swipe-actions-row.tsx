import { useDrag } from '@use-gesture/react';
import {
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { Glyph } from './glyph';
import './swipe-actions-row.css';

export interface SwipeAction {
  label: string;
  onAction: () => void;
  /** An SVG data URL of the icon set, shown above the label. */
  icon?: string;
  /** Painted in the error colour, for deletions. */
  danger?: boolean;
}

export interface SwipeActionsRowProps {
  /** Revealed from the right, in this order; without any the row does not swipe. */
  actions: readonly SwipeAction[];
  children: ReactNode;
}

/** Width of one action, as `--swipe-action-width` in the stylesheet. */
export const SWIPE_ACTION_WIDTH = 80;
// A quick flick opens the row even when it travelled less than half the actions' width.
const FLICK_VELOCITY = 0.5;
// Moves shorter than this are taps, which reach the row's content.
const TAP_SLOP_PX = 4;

/**
 * A row whose actions are revealed by swiping it to the left. The actions are real buttons behind
 * the row, so they are also reached with the keyboard: focusing one opens the row, Escape closes it.
 */
export function SwipeActionsRow({ actions, children }: SwipeActionsRowProps) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dragged = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const reveal = actions.length * SWIPE_ACTION_WIDTH;
  const open = offset !== 0;

  const bind = useDrag(
    ({ last, offset: [x], movement: [mx], velocity: [vx], direction: [dx] }) => {
      if (Math.abs(mx) > TAP_SLOP_PX) dragged.current = true;
      if (!last) {
        setDragging(true);
        setOffset(x);
        return;
      }
      setDragging(false);
      const flickedOpen = vx > FLICK_VELOCITY && dx < 0;
      const flickedShut = vx > FLICK_VELOCITY && dx > 0;
      setOffset(!flickedShut && (flickedOpen || x < -reveal / 2) ? -reveal : 0);
    },
    {
      enabled: reveal > 0,
      axis: 'x',
      from: () => [offset, 0],
      bounds: { left: -reveal, right: 0 },
      rubberband: true,
      pointer: { keys: false },
    },
  );

  if (reveal === 0) return <>{children}</>;

  const close = () => setOffset(0);

  // The click that ends a drag is no tap; a tap on an open row only closes it.
  const onClickCapture = (event: MouseEvent) => {
    if (!open && !dragged.current) return;
    event.stopPropagation();
    event.preventDefault();
    if (dragged.current) dragged.current = false;
    else close();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && open) {
      event.stopPropagation();
      close();
    }
  };

  const onBlur = (event: FocusEvent) => {
    if (!root.current?.contains(event.relatedTarget as Node | null)) close();
  };

  const contentStyle: CSSProperties = { transform: `translateX(${offset}px)` };

  return (
    <div className="swipe-row" ref={root} onKeyDown={onKeyDown} onBlur={onBlur}>
      <div
        {...bind()}
        className={dragging ? 'swipe-row__content swipe-row__content--dragging' : 'swipe-row__content'}
        style={contentStyle}
        onPointerDownCapture={() => (dragged.current = false)}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
      <div className="swipe-row__actions" style={{ width: reveal }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.danger ? 'swipe-row__action swipe-row__action--danger' : 'swipe-row__action'}
            onFocus={() => setOffset(-reveal)}
            onClick={() => {
              close();
              action.onAction();
            }}
          >
            {action.icon && <Glyph icon={action.icon} size={22} />}
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
