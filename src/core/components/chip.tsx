import type { ReactNode } from 'react';
import { Glyph } from './glyph';
import './chip.css';

export interface ChipProps {
  label: ReactNode;
  /** Makes the chip a button; without it the chip is a plain label. */
  onPressed?: () => void;
  /** Marks a pressable chip as on or off (announced as pressed). */
  selected?: boolean;
  /** An SVG data URL of the icon set, before the label. */
  icon?: string;
}

/** A small rounded label, or a button that toggles or filters. */
export function Chip({ label, onPressed, selected, icon }: ChipProps) {
  const className = selected ? 'chip chip--selected' : 'chip';
  const content = (
    <>
      {icon && <Glyph icon={icon} size={16} />}
      {label}
    </>
  );
  if (!onPressed) return <span className={className}>{content}</span>;
  return (
    <button type="button" className={className} aria-pressed={selected} onClick={onPressed}>
      {content}
    </button>
  );
}
