import { svgAssetPath } from '../../config/assets';
import { AppSvg } from './app-svg';
import './app-page.css';

export interface SvgButtonProps {
  /** Icon name under assets/svg. */
  name: string;
  color?: string;
  size: number;
  onPressed?: () => void;
}

/** An icon button of exactly size by size; disabled without an action. */
export function SvgButton({ name, color, size, onPressed }: SvgButtonProps) {
  const tooltip = onPressed ? `Tap to ${name}` : `${name} disabled`;
  return (
    <button
      type="button"
      className="icon-button icon-button--bare"
      style={{ width: size, height: size }}
      title={tooltip}
      aria-label={tooltip}
      disabled={!onPressed}
      onClick={onPressed}
    >
      <AppSvg asset={svgAssetPath(name)} color={color} size={size} />
    </button>
  );
}
