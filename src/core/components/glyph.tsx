import type { CSSProperties } from 'react';

export interface GlyphProps {
  /** An SVG data URL of the icon set. */
  icon: string;
  size?: number;
  color?: string;
}

// The icon set draws its outline icons through stylesheet classes, which a picture used as a mask
// never sees; without these attributes the strokes of "add", "close" or "attach" are not drawn.
const CLASS_STYLES: Record<string, string> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke='black' stroke-width='32'",
};

/** The icon with its class styles written out as attributes. */
export function standaloneIcon(icon: string): string {
  return icon.replace(/class='([^']*)'/g, (whole, names: string) => {
    const attributes = names
      .split(' ')
      .map((name) => CLASS_STYLES[name])
      .filter(Boolean);
    return attributes.length > 0 ? attributes.join(' ') : whole;
  });
}

/** An icon painted in the current text colour, or the given one. */
export function Glyph({ icon, size = 24, color }: GlyphProps) {
  const mask = `url("${standaloneIcon(icon)}") center / contain no-repeat`;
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
