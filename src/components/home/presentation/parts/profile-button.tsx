import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { Strings } from '../../../../config/extensions-strings';
import { AuthController } from '../../../../core/app/controllers/auth-controller';
import { registry } from '../../../../platform/kit';
import { SettingsComponent } from '../../../settings/settings-component';

/** The signed-in user's picture (or initials); opens the profile. */
export const ProfileButton = observer(function ProfileButton() {
  const [auth] = useState(() => registry.find(AuthController));
  const user = auth.user;
  const initials = user.picture !== '' ? '' : Strings.initials(user.name);
  return (
    <button
      type="button"
      className="home-icon-button"
      title="Access Menu"
      // The name holds the initials shown, so a voice command of what is seen finds the button.
      aria-label={initials ? `${initials}, Access Menu` : 'Access Menu'}
      onClick={() => void Routes.navigate(SettingsComponent.mePage)}
    >
      <span className="profile-button__avatar">
        {user.picture !== '' ? <img src={user.picture} alt="" /> : initials}
      </span>
    </button>
  );
});
