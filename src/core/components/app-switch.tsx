import type { InputHTMLAttributes } from 'react';
import './app-switch.css';

export interface AppSwitchProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'role' | 'checked' | 'onChange'
> {
  checked: boolean;
  onChange(on: boolean): void;
}

/**
 * An on/off switch: a sliding thumb on a track in the theme's switch colours. It stays a checkbox
 * underneath, so a label, the keyboard and assistive technology (as a switch) work as usual.
 */
export function AppSwitch({ checked, onChange, className, ...rest }: AppSwitchProps) {
  return (
    <input
      {...rest}
      type="checkbox"
      role="switch"
      className={className ? `app-switch ${className}` : 'app-switch'}
      checked={checked}
      onChange={(event) => onChange(event.target.checked)}
    />
  );
}
