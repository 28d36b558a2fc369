/*
 * Checks the WhatsApp link SupportChat builds and when it is launched. The first group calls the
 * static link function alone; the second runs the service on the test stand, where the phone comes
 * from the remote settings and the launcher records what was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageBar } from '../../../platform/kit';
import { withTestStand } from '../../../testing/test-stand';
import { RemoteConfigService } from '../remote-config/remote-config-service';
import { SupportChat } from './support-chat';

describe('SupportChat.link', () => {
  // Non-digits go first and leading zeros after: "00234-800" becomes "00234800", then "234800".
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

describe('SupportChat with the remote settings', () => {
  const stand = withTestStand({ timers: false });
  beforeEach(() => RemoteConfigService.setDefaults(stand().platform.remoteConfig));

  it('opens the support chat with the help message', async () => {
    // The zero in "(0)" is not at the front once the other characters are gone, so it stays in
    // 23408030001111.
    stand().platform.remoteConfig.setServerValues({ phone: '+234 (0) 803-000-1111' });
    await stand().platform.remoteConfig.fetchAndActivate();
    await new SupportChat().whatsappSupport();
    expect(stand().platform.urlLauncher.launched).toEqual([
      'https://wa.me/23408030001111?text=I%20want%20to%20report%20an%20issue%20on%20Tavora%20App',
    ]);
  });

  it('does nothing when no app can open the chat', async () => {
    // The chat asks canLaunch before launching, so a refusal ends it with no launch and no message
    // on the bar.
    stand().platform.urlLauncher.canOpen = () => false;
    await new SupportChat().whatsappTextSupport('Hi');
    expect(stand().platform.urlLauncher.launched).toEqual([]);
    expect(MessageBar.state.current.value).toBeUndefined();
  });
});
