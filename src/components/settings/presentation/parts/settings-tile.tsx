/*
 * Draws a settings row as one button, so the whole row responds to a tap. The leading element is
 * optional, and an empty subtitle counts as a missing one, so it leaves no blank line.
 */
import type { ReactNode } from 'react';

export interface SettingsTileProps {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  onTap: () => void;
}

/** One row of the profile page's settings list. */
export function SettingsTile({ title, subtitle, leading, onTap }: SettingsTileProps) {
  return (
    <button type="button" className="settings-tile" onClick={onTap}>
      {leading && <span className="settings-tile__leading">{leading}</span>}
      <span className="settings-tile__text">
        <span className="settings-tile__title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span className="settings-tile__subtitle">{subtitle}</span>
        )}
      </span>
    </button>
  );
}
