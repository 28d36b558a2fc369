import type { ReactNode } from 'react';

/** The students' union picture, shipped with the app rather than fetched. */
const SU_PICTURE = 'assets/su/westmere-su.jpg';
const AVATAR_COLOR = '#4D2C91';

export interface CircularProfileAvatarProps {
  radius: number;
  borderWidth: number;
  /** May be empty: the initials alone show. */
  imageUrl: string;
  /** Styled by the caller; stays visible under the picture until it arrives. */
  initialsText: ReactNode;
}

/** A person's round picture over their initials; it reacts to no tap. */
export function CircularProfileAvatar({
  radius,
  borderWidth,
  imageUrl,
  initialsText,
}: CircularProfileAvatarProps) {
  const size = radius * 2;
  const round = imageUrl === SU_PICTURE ? '50%' : `${radius}px`;
  return (
    <span
      className="circular-profile-avatar"
      style={{
        position: 'relative',
        display: 'inline-flex',
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: borderWidth,
        borderRadius: radius,
        background: AVATAR_COLOR,
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          overflow: 'hidden',
          background: AVATAR_COLOR,
        }}
      >
        {initialsText}
        {imageUrl !== '' && (
          <img
            src={imageUrl === SU_PICTURE ? `/${SU_PICTURE}` : imageUrl}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: round,
            }}
          />
        )}
      </span>
    </span>
  );
}
