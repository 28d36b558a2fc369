import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Strings } from '../../config/extensions-strings';
import { AuthController } from '../controllers/auth-controller';
import { ProfileNavigation } from '../services/app/profile-navigation';
import { registry } from '../../platform/kit';
import { UserAvatar } from './user-avatar';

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
      onClick={() => registry.maybeFind(ProfileNavigation)?.openProfile()}
    >
      <UserAvatar user={user} size={16} />
    </button>
  );
});
