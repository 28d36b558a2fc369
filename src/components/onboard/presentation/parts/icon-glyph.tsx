import type { CSSProperties } from 'react';

export interface IconGlyphProps {
  /** An SVG data URL, as the icon set exports them. */
  icon: string;
  size?: number;
}

/** An icon drawn in the current text colour. */
export function IconGlyph({ icon, size = 24 }: IconGlyphProps) {
  const mask = `url("${icon}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
    backgroundColor: 'currentColor',
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden style={style} />;
}
