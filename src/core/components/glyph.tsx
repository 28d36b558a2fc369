import type { CSSProperties } from 'react';

export interface GlyphProps {
  /** An SVG data URL of the icon set. */
  icon: string;
  size?: number;
  color?: string;
}

// The icon set draws its outlines through class rules of its own style sheet, which an icon used as
// an image never sees: without them every outline is filled in as a solid shape.
const OUTLINE_RULES = encodeURIComponent(
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>',
);

/** The icon with its style sheet's outline rules written into it. */
export const withOutlineRules = (icon: string): string => icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_RULES}`);

/** An icon painted in the current text colour, or the given one. */
export function Glyph({ icon, size = 24, color }: GlyphProps) {
  const mask = `url("${withOutlineRules(icon)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color ?? 'currentColor',
    mask,
    WebkitMask: mask,
  };
  return <span aria-hidden data-glyph style={style} />;
}
