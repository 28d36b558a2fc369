/*
 * Shows the student's avatar, name, CGPA, current class, notification switches and settings tiles
 * on one page. Account data and the level and logout actions come from AuthController, while
 * department programs and reminder restarts go through MeController. Both are mobx-backed reads
 * inside observers, so the page draws again when an observable it read changes. Most tiles only
 * navigate to another screen; tiles that depend on data, such as the portal or a program choice,
 * are left out when that data is empty.
 */
import { create, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../../config/app-colors';
import { Routes } from '../../../../config/extensions-routes';
import { Strings } from '../../../../config/extensions-strings';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { CircularProfileAvatar } from '../../../../core/components/circular-profile-avatar';
import { Glyph } from '../../../../core/components/glyph';
import { showThemeSettings } from '../../../../core/components/theme-settings';
import { AppVersion } from '../../../../core/services/app/app-version';
import { PortalLauncher } from '../../../../core/services/app/portal-launcher';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import { registry, useController } from '../../../../platform/kit';
import { OnBoardRoutes } from '../../../onboard/onboard-routes';
import { ClassProgress } from '../../data/models/class-progress';
import { SettingsRoutes } from '../../settings-routes';
import { MeController } from '../controllers/me-controller';
import { CgpaClip } from '../parts/cgpa-clip';
import { NotificationSwitch } from '../parts/notification-switch';
import { SettingsTile } from '../parts/settings-tile';
import './settings.css';
import '../../../../core/components/page-frame.css';

const GREEN = '#4CAF50';

/**
 * Reads the app version once after mounting. It returns undefined until the read succeeds, and
 * stays undefined if the read fails, so callers need to handle a missing version.
 */
function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late doesn't set state on a page that has gone.
    let live = true;
    // The second handler swallows a failed read on purpose of display: the version line is simply
    // not rendered, and no unhandled rejection is left behind.
    new AppVersion().read().then(
      (value) => live && setVersion(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/**
 * Offers a program change only if the department's program list has entries, whereas the
 * department tile is shown regardless. Changing department opens the faculty screen of the
 * onboarding routes, with the user's school passed as a parameter so that the screen receives it
 * with the navigation.
 */
const ProgramTiles = observer(function ProgramTiles({ controller }: { controller: MeController }) {
  const programs = controller.deptPrograms.value;
  const school = controller.user.school;
  return (
    <>
      {programs.programs.length > 0 && (
        <SettingsTile
          title="Change Program"
          subtitle={programs.program.name}
          onTap={() => void controller.changeProgram()}
        />
      )}
      <SettingsTile
        title="Change Department"
        subtitle={programs.department.name}
        onTap={() => void Routes.navigateFirst(OnBoardRoutes.facultyScreen, { parameters: { school } })}
      />
    </>
  );
});

/** The student's profile and settings. */
const MeScreen = observer(function MeScreen() {
  // MeController has to be resolvable when this renders; the tests register it by hand before
  // rendering.
  const controller = useController(MeController);
  // The initializer runs on the first render only, so the page keeps one AuthController for as
  // long as it is mounted instead of searching the registry on each render.
  const [auth] = useState(() => registry.find(AuthController));
  const version = useAppVersion();
  const user = auth.user;
  // Shared by the class card and the Change Level subtitle, so both show the same semester text.
  const semester = ClassProgress.semesterName(user.semester);
  // Only the exact status 'active' counts. A user whose status is 'cancelled' sees "Subscribe to
  // get more features" and a purple star instead of "Manage Subscription" and a green one.
  const subscribed = user.sub.status === 'active';
  // An empty string means the school has no portal, and the School Portal tile is then left out.
  const portal = auth.school.value.portal;
  // Used by both the header button and "Set username", since the username is entered on the edit
  // screen. The void marks the navigation promise as deliberately not awaited.
  const editProfile = () => void Routes.navigate(SettingsRoutes.editProfileScreen);
  return (
    <div className="page-frame me-screen">
      <header className="page-frame__bar">
        <AppBackButton />
        <h1 className="page-frame__title">Me</h1>
        <button type="button" className="settings-page__action" onClick={editProfile}>
          Edit Profile
        </button>
      </header>
      <div className="me-screen__body">
        <div className="me-screen__head">
          <CircularProfileAvatar
            radius={50}
            borderWidth={5}
            imageUrl={user.picture}
            initials={<span className="me-screen__initials">{Strings.initials(user.name)}</span>}
          />
          <div className="me-screen__name">{user.name}</div>
          {user.username !== '' ? (
            <div className="me-screen__username">@{user.username}</div>
          ) : (
            <button type="button" className="me-screen__set-username" onClick={editProfile}>
              Set username <Glyph icon={create} size={16} />
            </button>
          )}
          <CgpaClip />
        </div>

        <h2 className="settings-heading">CURRENT CLASS</h2>
        <div className="me-screen__class">
          <div className="me-screen__class-title">{controller.deptPrograms.value.title}</div>
          <div>
            {user.level} level - {semester}
          </div>
          {ClassProgress.canMove(user) && (
            <button type="button" className="me-screen__move" onClick={() => auth.changeLevel()}>
              Move to {user.nextClass}
            </button>
          )}
        </div>

        <h2 className="settings-heading">NOTIFICATIONS</h2>
        <NotificationSwitch
          label="Lectures Notifications"
          toggle="lectures"
          onChanged={() => controller.restartReminders()}
        />
        <NotificationSwitch
          label="Test/Exam Notifications"
          toggle="assessments"
          onChanged={() => controller.restartReminders()}
        />
        <NotificationSwitch label="SU Notifications" toggle="su" />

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
          subtitle={`${user.level} level, ${semester}.`}
          onTap={() => auth.changeLevel()}
        />
        <ProgramTiles controller={controller} />
        {portal !== '' && (
          <SettingsTile
            title="School Portal"
            subtitle={auth.school.value.name}
            onTap={() => {
              // Recorded before the launch, so the event counts attempts: a portal that fails to
              // open is still tracked. The failure itself goes to the debug console and the
              // student sees no message from here.
              EventTracker.trackEvent('Visited School Portal');
              void new PortalLauncher().open(portal).catch((error: unknown) => console.debug(error));
            }}
          />
        )}
        <SettingsTile title="Logout" onTap={() => void auth.logout()} />
        {version !== undefined && <p className="me-screen__version">Version: {version}</p>}
      </div>
    </div>
  );
});

export default MeScreen;
