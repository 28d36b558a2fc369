/*
 * Lays out the top of the profile page from a user passed in by the parent. When the username is
 * empty, a button that calls `onEditProfile` takes its place. This component is not an observer
 * itself, so a changed user has to arrive through the props, whereas `CgpaClip` observes the
 * controller and can refresh the average without the rest of the head rendering again.
 */
import { create } from 'ionicons/icons';
import { Strings } from '../../../../config/extensions-strings';
import { CircularProfileAvatar } from '../../../../core/components/circular-profile-avatar';
import { Glyph } from '../../../../core/components/glyph';
import type { AppUser } from '../../../../core/models/app-user';
import type { MeController } from '../controllers/me-controller';
import { CgpaClip } from './cgpa-clip';

export interface ProfileHeadProps {
  user: AppUser;
  controller: MeController;
  onEditProfile: () => void;
}

/** The student's picture, name and username, over the cumulative average. */
export function ProfileHead({ user, controller, onEditProfile }: ProfileHeadProps) {
  return (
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
        <button type="button" className="me-screen__set-username" onClick={onEditProfile}>
          Set username <Glyph icon={create} size={16} />
        </button>
      )}
      <CgpaClip controller={controller} />
    </div>
  );
}
