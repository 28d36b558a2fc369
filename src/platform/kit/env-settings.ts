/**
 * The one reader of build settings from the environment (`import.meta.env`, filled from `.env`
 * and VITE_* variables). An unset or empty setting reads as absent, so callers fall back to their
 * local defaults.
 */
export class EnvSettings {
  static text(key: string): string | undefined {
    const value = (import.meta.env as Record<string, string | boolean | undefined>)[key];
    if (typeof value !== 'string') return undefined;
    return value === '' ? undefined : value;
  }

  static textOr(key: string, fallback: string): string {
    return EnvSettings.text(key) ?? fallback;
  }
}
