import { rx } from '../platform/kit/rx';
import type { Brightness } from './app-theme';

export type ThemeMode = 'light' | 'dark' | 'system';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The shell's theme mode and the brightness in force; the shell and colour helpers read it. */
export class ThemeModeState {
  static readonly shared = new ThemeModeState();

  /** Starts at system; the saved choice is applied during start-up. */
  readonly mode = rx<ThemeMode>('system');
  readonly systemDark = rx(ThemeModeState.querySystemDark());

  get brightness(): Brightness {
    const mode = this.mode.value;
    if (mode === 'system') return this.systemDark.value ? 'dark' : 'light';
    return mode;
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  /** Follows the device's light/dark setting; returns the disposer. */
  followSystem(): () => void {
    const media = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
    if (!media) return () => undefined;
    const update = () => {
      this.systemDark.value = media.matches;
    };
    update();
    media.addEventListener('change', update);
    return () => media.removeEventListener('change', update);
  }

  private static querySystemDark(): boolean {
    return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;
  }
}
