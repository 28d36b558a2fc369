/*
 * Links the stored theme choice to the live ThemeModeState: initialize reads it into the state,
 * and setThemeMode updates the state before the write finishes.
 */
import { KeyValueStore } from '../platform/kit';
import { ThemeModeState, type ThemeMode } from './theme-mode-state';

const THEME_MODE_KEY = 'theme-mode';

/** Applies and stores the user's light/dark/system choice. */
export class ThemeModeService {
  constructor(
    private readonly store: () => KeyValueStore = () => KeyValueStore.open(),
    private readonly state: ThemeModeState = ThemeModeState.shared,
  ) {}

  /** Applies the saved mode; needs the default store loaded. */
  initialize(): void {
    this.state.mode.value = ThemeModeService.modeOf(this.store().read<unknown>(THEME_MODE_KEY));
  }

  async setThemeMode(mode: string): Promise<void> {
    this.state.mode.value = ThemeModeService.modeOf(mode);
    await this.store().write(THEME_MODE_KEY, mode);
  }

  /**
   * Matches exactly, so 'DARK', 42 or a missing value all give 'system'.
   */
  private static modeOf(text: unknown): ThemeMode {
    return text === 'light' || text === 'dark' ? text : 'system';
  }
}
