/*
 * Draws the signed-in student's page: profile head, current class, notification switches, further
 * settings and the app version. The page holds little state of its own; it takes the user from
 * AuthController and the programme title from MeController, and passes both objects or small
 * callbacks down to the parts. Changes therefore go back through those controllers. The version
 * arrives separately, after the first render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppVersion } from '../../../../core/services/app/app-version';
import { registry, useController } from '../../../../platform/kit';
import { SettingsRoutes } from '../../settings-routes';
import { MeController } from '../controllers/me-controller';
import { CurrentClass } from '../parts/current-class';
import { MeSettings } from '../parts/me-settings';
import { NotificationSettings } from '../parts/notification-settings';
import { ProfileHead } from '../parts/profile-head';
import './settings.css';
import '../../../../core/components/page-frame.css';

/**
 * Gives undefined until the read finishes, and for good if it fails; the page then leaves the
 * version line out.
 */
function useAppVersion(): string | undefined {
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let live = true;
    // The second handler swallows a failed read, which would otherwise surface as an unhandled
    // rejection.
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

/** The student's profile and settings. */
const MeScreen = observer(function MeScreen() {
  const controller = useController(MeController);
  // The initializer function runs on the first render, so later renders keep the same instance
  // without another lookup.
  const [auth] = useState(() => registry.find(AuthController));
  const version = useAppVersion();
  // Read during render, so the observer wrapper can track the observables behind it.
  const user = auth.user;
  // void drops the promise, which settles only when the opened screen closes.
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
        <ProfileHead user={user} controller={controller} onEditProfile={editProfile} />
        <CurrentClass
          user={user}
          title={controller.deptPrograms.value.title}
          onMove={() => auth.changeLevel()}
        />
        <NotificationSettings onRemindersChanged={() => controller.restartReminders()} />
        <MeSettings auth={auth} controller={controller} />
        {version !== undefined && <p className="me-screen__version">Version: {version}</p>}
      </div>
    </div>
  );
});

export default MeScreen;
