/*
 * Tests signing in through the account chooser, in a popup and by redirect. For the popup, a
 * helper plays the app window: it opens the chooser, lets the test act in it and returns the
 * message posted back, which the tests then inspect. The redirect test looks at the app's storage
 * and address instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { StandIn } from './support/stand-in';
import { signInByRedirect } from './support/steps';

const stand = phoneStand({ seed: 'as-left' });

/**
 * Covers both outcomes: a sign-in carries the token, a cancel carries the flag and no token.
 */
interface SignInMessage {
  type: string;
  idToken?: string;
  cancelled?: boolean;
}

/** Opens the chooser as the app does (a popup) and gives what it posts back to the app window. */
async function chooseInPopup(
  page: Page,
  choose: (popup: Page) => Promise<void>,
): Promise<{ message: SignInMessage; popup: Page }> {
  // Listens before the popup is opened, so its opening cannot be missed.
  const popupOpened = page.waitForEvent('popup');
  // Not awaited yet: it settles when the chooser posts, and that takes the choice made further
  // down. Awaiting it here would hang.
  const posted = page.evaluate(
    () =>
      new Promise<SignInMessage>((resolve) => {
        window.addEventListener('message', (event) => {
          // Messages from other origins are passed over, and the first one from the app's own
          // settles the promise.
          if (event.origin === location.origin) resolve(event.data as SignInMessage);
        });
        window.open('/auth/chooser?mode=popup&return_to=/welcome', 'tavora-sign-in', 'popup');
      }),
  );
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await choose(popup);
  return { message: await posted, popup };
}

describe('the account chooser', () => {
  it('signs a demo account in from a popup, posts the tokens to the app window and closes', async () => {
    const page = await stand.phone();
    await page.goto('/splash');
    const { message, popup } = await chooseInPopup(page, (p) => StandIn.chooseAccount(p, 'Ada Obi'));
    expect(message).toMatchObject({ type: 'tavora-sign-in', idToken: expect.any(String) });
    // The popup closes by itself after posting, perhaps a little later than the message arrives.
    await expect.poll(() => popup.isClosed()).toBe(true);
  });

  it('signs in another account by name and e-mail, and reports a cancel without tokens', async () => {
    const page = await stand.phone();
    await page.goto('/splash');
    const other = await chooseInPopup(page, (p) =>
      StandIn.useAnotherAccount(p, 'Kemi Ade', 'kemi.ade@example.com'),
    );
    // The middle one of an ID token's three dot-separated parts holds its claims, as
    // base64url-encoded JSON.
    const claims = JSON.parse(
      Buffer.from(other.message.idToken!.split('.')[1]!, 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({ name: 'Kemi Ade', email: 'kemi.ade@example.com' });

    const cancelled = await chooseInPopup(page, (p) => p.getByRole('button', { name: 'Cancel' }).click());
    // toEqual, unlike toMatchObject, also fails if a token comes along with the cancel.
    expect(cancelled.message).toEqual({ type: 'tavora-sign-in', cancelled: true });
  });

  it('comes back by redirect with the sign-in kept by the app and the tokens gone from the address', async () => {
    const page = await stand.phone();
    await signInByRedirect(page, 'Tunde Bello', '/splash');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavora.local-auth')))
      .toContain('idToken');
    // Checked once the sign-in is stored, when the app has taken what it needs from the address.
    expect(page.url()).not.toContain('id_token');
    expect(await page.evaluate(() => history.length > 0 && !location.hash.includes('token'))).toBe(true);
  });
});
