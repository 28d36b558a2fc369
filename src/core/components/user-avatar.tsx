import { Strings } from '../../config/extensions-strings';
import type { BasicUser } from '../models/basic-user';
import { CircularProfileAvatar } from './circular-profile-avatar';

export interface UserAvatarProps {
  user: Pick<BasicUser, 'name' | 'picture'>;
  /** The radius; the initials are drawn at this font size. */
  size: number;
}

/** A user's round picture, or initials, in lists of alerts, comments and likes. */
export function UserAvatar({ user, size }: UserAvatarProps) {
  return (
    <CircularProfileAvatar
      radius={size}
      borderWidth={1}
      imageUrl={user.picture}
      initials={<span style={{ color: '#fff', fontSize: size }}>{Strings.initials(user.name)}</span>}
    />
  );
}
