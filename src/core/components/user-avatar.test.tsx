// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BasicUser } from '../models/basic-user';
import { UserAvatar } from './user-avatar';

// Unmounts the rendered tree, so that one test's avatar is not left in the document for the next.
afterEach(cleanup);

describe('UserAvatar', () => {
  // The size is a radius: 20 gives a disc of 40px by 40px, while the initials take 20px as their
  // font size. The colour is set as #fff but reads back in its rgb form.
  it('shows the initials in white at its size on a disc twice as wide', () => {
    const { container } = render(
      <UserAvatar user={new BasicUser('u', 'Ada Obi', 'ada', '', '')} size={20} />,
    );
    const disc = container.querySelector<HTMLElement>('.circular-avatar')!;
    expect([disc.style.width, disc.style.height]).toEqual(['40px', '40px']);
    const initials = container.querySelector<HTMLElement>('.circular-avatar__initials span')!;
    expect([initials.textContent, initials.style.color, initials.style.fontSize]).toEqual([
      'AO',
      'rgb(255, 255, 255)',
      '20px',
    ]);
    expect(container.querySelector('img')).toBeNull();
  });

  it("shows the union's shipped picture, never a network address", () => {
    // The map holds just an id, so the expected file name 'westmere-su.jpg' can come only from
    // that id.
    const union = BasicUser.fromMap({ id: 'westmere-su' }, { type: 'su' });
    const { container } = render(<UserAvatar user={union} size={14} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/su/westmere-su.jpg');
  });
});
