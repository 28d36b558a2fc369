import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AuthController } from '../app/controllers/auth-controller';
import { ProfileNavigation } from '../services/app/profile-navigation';
import { registry } from '../../platform/kit';
import { UserAvatar } from './user-avatar';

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
      <UserAvatar user={user} size={16} />
    </button>
  );
});
