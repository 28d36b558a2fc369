/*
 * Shows the three theme choices as radio rows, marks the stored one, and on a choice hands the
 * value to the theme service and goes back. The stored value is read during render, and the dialog
 * is opened through the same route manager that later closes it.
 */
import { observer } from 'mobx-react-lite';
import { ThemeModeService } from '../../config/theme-mode-service';
import { KeyValueStore, routeManager, type RouteManager } from '../../platform/kit';
import './course-tile.css';
import './dialogs/dialogs.css';

/**
 * The marked row is read under this key while choices go out through the service, so both have to
 * agree on it.
 */
const THEME_MODE_KEY = 'theme-mode';
/**
 * The rows appear in this order; `as const` keeps the values as literals rather than plain
 * strings.
 */
const CHOICES = [
  { label: 'Light', value: 'light' },
  { label: 'Dark', value: 'dark' },
  { label: 'System default', value: 'system' },
] as const;

export interface ThemeSettingsProps {
  routes?: RouteManager;
  service?: ThemeModeService;
  store?: () => KeyValueStore;
}

/** The dialog in which the student picks the light, dark or system theme. */
export const ThemeSettings = observer(function ThemeSettings({
  routes = routeManager,
  service = new ThemeModeService(),
  store = () => KeyValueStore.open(),
}: ThemeSettingsProps) {
  const stored = store().read<unknown>(THEME_MODE_KEY);
  // Anything but 'light' or 'dark', including nothing stored, marks the system row.
  const current = stored === 'light' || stored === 'dark' ? stored : 'system';
  return (
    <div className="app-dialog" role="dialog" aria-label="Theme">
      <h2 className="app-dialog__title">Theme</h2>
      <div role="radiogroup">
        {CHOICES.map(({ label, value }) => (
          <label key={value} className="theme-settings__row">
            <input
              type="radio"
              name="theme-mode"
              value={value}
              checked={current === value}
              onChange={() => {
                // The dialog closes without waiting for the service to finish.
                void service.setThemeMode(value);
                routes.back();
              }}
              onClick={() => {
                // Choosing the selected row again still stores it and closes the dialog.
                if (current === value) {
                  // A radio that is already checked fires no change event, so this case needs the
                  // click. Both handlers compare against the same rendered value, so a click on
                  // another row acts through onChange alone.
                  void service.setThemeMode(value);
                  routes.back();
                }
              }}
            />
            {label}
          </label>
        ))}
      </div>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__text-action" onClick={() => routes.back()}>
          CANCEL
        </button>
      </div>
    </div>
  );
});

/** Opens the theme dialog. */
export function showThemeSettings(routes: RouteManager = routeManager): void {
  void routes.openDialog(() => <ThemeSettings routes={routes} />);
}
