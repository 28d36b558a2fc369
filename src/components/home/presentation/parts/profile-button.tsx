import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { Strings } from '../../../../config/extensions-strings';
import { AuthController } from '../../../../core/app/controllers/auth-controller';
import { registry } from '../../../../platform/kit';
import { SettingsRoutes } from '../../../settings/settings-routes';

/** The signed-in user's picture (or initials); opens the profile. */
export const ProfileButton = observer(function ProfileButton() {
  const [auth] = useState(() => registry.find(AuthController));
  const user = auth.user;
  return (
    <button
      type="button"
      className="home-icon-button"
      title="Access Menu"
      aria-label="Access Menu"
      onClick={() => void Routes.navigate(SettingsRoutes.mePage)}
    >
      <span className="profile-button__avatar">
        {user.picture !== '' ? <img src={user.picture} alt="" /> : Strings.initials(user.name)}
      </span>
    </button>
  );
});
