import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Strings } from '../../config/extensions-strings';
import { AuthController } from '../app/controllers/auth-controller';
import { ProfileNavigation } from '../services/app/profile-navigation';
import { registry } from '../../platform/kit';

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
      onClick={() => registry.maybeFind(ProfileNavigation)?.openProfile()}
    >
      <span className="profile-button__avatar">
        {user.picture !== '' ? <img src={user.picture} alt="" /> : Strings.initials(user.name)}
      </span>
    </button>
  );
});
