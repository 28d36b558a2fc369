import type { CSSProperties } from 'react';

export interface GlyphProps {
  /** An SVG data URL of the icon set. */
  icon: string;
  size?: number;
  color?: string;
}

/** An icon painted in the current text colour, or the given one. */
export function Glyph({ icon, size = 24, color }: GlyphProps) {
  const mask = `url("${icon}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden style={style} />;
}
