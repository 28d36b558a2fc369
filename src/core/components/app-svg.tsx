import type { CSSProperties } from 'react';
import { assetUrl } from '../../config/assets';
import './app-svg.css';

export interface AppSvgProps {
  /** Path of the asset under the public folder, e.g. "assets/svg/arrow_left.svg". */
  asset: string;
  color?: string;
  /** Height in CSS pixels; the picture's own size when absent. */
  size?: number;
  /** Text for screen readers; without it the picture is decorative. */
  label?: string;
}

export function AppSvg({ asset, color, size, label }: AppSvgProps) {
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={color ? 'app-svg app-svg--tinted' : 'app-svg'}
      style={{ '--app-svg-url': `url("${url}")` } as CSSProperties}
      data-asset={asset}
      {...a11y}
    >
      {/* The image sizes the box; when tinted, the mask over it paints. */}
      <img className="app-svg__image" src={url} alt="" height={size} draggable={false} />
      {color && <span className="app-svg__tint" style={{ backgroundColor: color }} />}
    </span>
  );
}
