/*
 * Builds the settings tiles from the signed-in user, the school and the profile controller. Most
 * tiles navigate or call the auth controller directly, while the programme and department tiles
 * are delegated to `ProgramTiles`, the only user of `controller` here. User, subscription and
 * school are read during the observer's render, so observable changes to them refresh the
 * subtitles and decide whether the portal tile appears.
 */
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../config/app-colors';
import { Routes } from '../../../../config/extensions-routes';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { Glyph } from '../../../../core/components/glyph';
import { showThemeSettings } from '../../../../core/components/theme-settings';
import { PortalLauncher } from '../../../../core/services/app/portal-launcher';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { ClassProgress } from '../../data/models/class-progress';
import { SettingsRoutes } from '../../settings-routes';
import type { MeController } from '../controllers/me-controller';
import { ProgramTiles } from './program-tiles';
import { SettingsTile } from './settings-tile';

const GREEN = '#4CAF50';

export interface MeSettingsProps {
  auth: AuthController;
  controller: MeController;
}

/** The settings of the profile page, from the subscription to the logout. */
export const MeSettings = observer(function MeSettings({ auth, controller }: MeSettingsProps) {
  const user = auth.user;
  // Any status other than exactly 'active' gives the subscribe subtitle and the purple star; the
  // tile leads to the same premium screen either way.
  const subscribed = user.sub.status === 'active';
  const school = auth.school.value;
  return (
    <>
      <h2 className="settings-heading">SETTINGS</h2>
      <SettingsTile
        title="Tavora Premium"
        subtitle={subscribed ? 'Manage Subscription' : 'Subscribe to get more features'}
        leading={<Glyph icon={star} color={subscribed ? GREEN : AppColors.purple} />}
        onTap={() => void Routes.navigate(SettingsRoutes.premiumScreen)}
      />
      <SettingsTile
        title="Add / Drop Course"
        onTap={() => void Routes.navigate(SettingsRoutes.manageCoursesScreen)}
      />
      <SettingsTile title="Theme Settings" onTap={() => showThemeSettings()} />
      <SettingsTile
        title="Change Level"
        subtitle={`${user.level} level, ${ClassProgress.semesterName(user.semester)}.`}
        onTap={() => auth.changeLevel()}
      />
      <ProgramTiles controller={controller} />
      {school.portal !== '' && (
        <SettingsTile
          title="School Portal"
          subtitle={school.name}
          onTap={() => {
            // Tracked before the launcher runs, so an attempt that then fails to open is counted
            // as well.
            EventTracker.trackEvent('Visited School Portal');
            // The tap handler does not wait for the launcher, so a rejection is caught here and
            // only logged at debug level; without the catch it would surface as an unhandled
            // rejection.
            void new PortalLauncher().open(school.portal).catch((error: unknown) => console.debug(error));
          }}
        />
      )}
      <SettingsTile title="Logout" onTap={() => void auth.logout()} />
    </>
  );
});
