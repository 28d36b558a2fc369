/*
 * Draws a full-width prompt as a single button, icons and text included, so a tap anywhere on it
 * opens the premium screen; the navigation result is not awaited.
 */
import { chevronForward, informationCircle } from 'ionicons/icons';
import { Glyph } from '../../../../core/components/glyph';
import { Routes } from '../../../../config/extensions-routes';
import { SettingsRoutes } from '../../../settings/settings-routes';

/** The invitation to premium on the practice-test page. */
export function PremiumBanner() {
  return (
    <button
      type="button"
      className="cbt-premium-banner"
      onClick={() => void Routes.navigate(SettingsRoutes.premiumScreen)}
    >
      <Glyph icon={informationCircle} size={20} />
      <span>Subscribe to premium for unlimited access to all CBT solutions.</span>
      <Glyph icon={chevronForward} size={14} />
    </button>
  );
}
