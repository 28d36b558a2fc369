import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AppColors, withOpacity } from '../../config/app-colors';
import { ThemeModeState } from '../../config/theme-mode-state';
import { registry } from '../../platform/kit';
import { GlobalPage } from '../controllers/global-page';
import { AppSvg } from './app-svg';
import './app-button.css';

export interface AppButtonProps {
  label: string;
  onPressed?: () => void;
  color?: string;
  disablePadding?: boolean;
  full?: boolean;
  outline?: boolean;
  /** Shown struck through before the label. */
  preText?: string;
  radius?: boolean;
  sm?: boolean;
  /** Icon name under assets/svg, shown after the label of a filled button. */
  svg?: string;
  textColor?: string;
}

/** The standard button; disabled while the app is busy or when it has no action. */
export const AppButton = observer(function AppButton({
  label,
  onPressed,
  color = AppColors.purple,
  disablePadding = false,
  full = true,
  outline = false,
  preText = '',
  radius = false,
  sm = false,
  svg = '',
  textColor,
}: AppButtonProps) {
  // Looked up once, when the button is made.
  const [globalPage] = useState(() => registry.find(GlobalPage));
  const action = globalPage.loading ? undefined : onPressed;
  const disabled = action === undefined;
  const labelColor = textColor ?? (outline ? color : '#FFFFFF');

  const classes = ['app-button'];
  if (full) classes.push('app-button--full');
  if (radius) classes.push('app-button--round');
  if (outline) classes.push('app-button--outline');
  if (!disablePadding) {
    if (svg !== '' || sm) classes.push('app-button--small');
    else classes.push('app-button--tall', ...(full ? [] : ['app-button--wide-sides']));
  }

  const style: CSSProperties = outline
    ? { color: labelColor, borderColor: ThemeModeState.shared.isDark ? '#FFFFFF' : color }
    : { color: labelColor, backgroundColor: disabled ? withOpacity(color, 0.4) : color };

  return (
    <button type="button" className={classes.join(' ')} style={style} disabled={disabled} onClick={action}>
      {/* One inline run, so the space after the struck-through text is kept. */}
      <span className="app-button__label">
        {preText !== '' && (
          <>
            <s className="app-button__pre-text" style={{ color: withOpacity(labelColor, 0.6) }}>
              {preText}
            </s>{' '}
          </>
        )}
        {label}
      </span>
      {!outline && svg !== '' && (
        <span className="app-button__icon">
          <AppSvg asset={`assets/svg/${svg}.svg`} size={18} />
        </span>
      )}
    </button>
  );
});
