import { describe, expect, it } from 'vitest';
import { SupportChat } from './support-chat';

describe('SupportChat.link', () => {
  it.each([
    ['+234 800 000 0000', 'https://wa.me/2348000000000?text=Hi'],
    ['00234-800', 'https://wa.me/234800?text=Hi'],
  ])('keeps only the digits of %j without leading zeros', (phone, link) => {
    expect(SupportChat.link(phone, 'Hi')).toBe(link);
  });

  it('encodes the message so it cannot change the link', () => {
    expect(SupportChat.link('234', 'I want help & more?x=1')).toBe(
      'https://wa.me/234?text=I%20want%20help%20%26%20more%3Fx%3D1',
    );
  });
});
