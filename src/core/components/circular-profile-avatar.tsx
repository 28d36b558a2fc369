import type { ReactNode } from 'react';
import { assetUrl } from '../../config/assets';
import { UNION_PICTURE } from '../models/basic-user';
import './circular-profile-avatar.css';

export interface CircularProfileAvatarProps {
  radius: number;
  borderWidth: number;
  /** May be empty: then only the initials show. */
  imageUrl: string;
  initials: ReactNode;
}

/** A person's picture over their initials, which stay visible until the picture arrives. */
export function CircularProfileAvatar({
  radius,
  borderWidth,
  imageUrl,
  initials,
}: CircularProfileAvatarProps) {
  const size = radius * 2;
  const source = imageUrl === UNION_PICTURE ? assetUrl(UNION_PICTURE) : imageUrl;
  return (
    <span className="circular-avatar" style={{ width: size, height: size, padding: borderWidth }}>
      <span className="circular-avatar__face" style={{ borderRadius: radius }}>
        <span className="circular-avatar__initials">{initials}</span>
        {source !== '' && <img className="circular-avatar__picture" src={source} alt="" loading="lazy" />}
      </span>
    </span>
  );
}
