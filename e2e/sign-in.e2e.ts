/*
 * Tests the account chooser in both ways it can be opened: as a popup that posts its result to the
 * app window, and as a redirect that returns to the app. One browser serves the whole file, while
 * each test opens a context of its own and closes it at the end. The popup tests go through
 * chooseInPopup, which pairs the posted message with the popup it came from.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, phonePage } from './support/phone-browser';
import { StandIn } from './support/stand-in';

let browser: Browser;
const standIn = new StandIn(inject('baseUrl'));
beforeAll(async () => {
  browser = await launchChromium();
});
// The browser is still undefined if the launch failed, hence the optional call.
afterAll(() => browser?.close());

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
  // Waiting for the popup has to begin before the page opens it, or the event could be missed.
  const popupOpened = page.waitForEvent('popup');
  // Left unawaited on purpose: the promise settles only once the popup has posted, which needs the
  // choice made further down. The listener is added before the window opens, so no message can
  // come too early.
  const posted = page.evaluate(
    () =>
      new Promise<SignInMessage>((resolve) => {
        window.addEventListener('message', (event) => {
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
    const { context, page } = await phonePage(browser, inject('baseUrl'));
    await page.goto('/splash');
    const { message, popup } = await chooseInPopup(page, (p) => StandIn.chooseAccount(p, 'Ada Obi'));
    expect(message).toMatchObject({ type: 'tavora-sign-in', idToken: expect.any(String) });
    await expect.poll(() => popup.isClosed()).toBe(true);
    await context.close();
  });

  it('signs in another account by name and e-mail, and reports a cancel without tokens', async () => {
    const { context, page } = await phonePage(browser, inject('baseUrl'));
    await page.goto('/splash');
    const other = await chooseInPopup(page, (p) =>
      StandIn.useAnotherAccount(p, 'Kemi Ade', 'kemi.ade@example.com'),
    );
    // The token's second dot-separated part holds its claims as base64url JSON; they are decoded
    // here without checking the signature.
    const claims = JSON.parse(
      Buffer.from(other.message.idToken!.split('.')[1]!, 'base64url').toString(),
    ) as Record<string, unknown>;
    expect(claims).toMatchObject({ name: 'Kemi Ade', email: 'kemi.ade@example.com' });

    const cancelled = await chooseInPopup(page, (p) => p.getByRole('button', { name: 'Cancel' }).click());
    // toEqual, unlike toMatchObject, also fails on extra fields, so a token sent along with the
    // cancel would be caught.
    expect(cancelled.message).toEqual({ type: 'tavora-sign-in', cancelled: true });
    await context.close();
  });

  it('comes back by redirect with the sign-in kept by the app and the tokens gone from the address', async () => {
    const { context, page } = await phonePage(browser, inject('baseUrl'));
    await standIn.signInByRedirect(page, 'Tunde Bello', '/splash');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tavora.local-auth')))
      .toContain('idToken');
    expect(page.url()).not.toContain('id_token');
    expect(await page.evaluate(() => history.length > 0 && !location.hash.includes('token'))).toBe(true);
    await context.close();
  });
});
