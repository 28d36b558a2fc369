import type { Locator, Page } from 'playwright-core';
import { StandIn } from './stand-in';

// The steps that many browser tests take on the way to what they check, each written once.

/**
 * Signs a demo account in without the app's own button: the page goes through the chooser and
 * comes back to `returnTo` with the tokens, which the app picks up on load.
 */
export async function signInByRedirect(page: Page, name: string, returnTo = '/splash'): Promise<void> {
  await page.goto(`/auth/chooser?mode=redirect&return_to=${encodeURIComponent(returnTo)}`);
  await StandIn.chooseAccount(page, name);
  await page.waitForURL((url) => url.pathname !== '/auth/chooser');
}

/** Signs a demo account in by redirect and waits for the app to reach home. */
export async function signIn(page: Page, name: string): Promise<Page> {
  await signInByRedirect(page, name, '/splash');
  await page.waitForURL('**/home');
  return page;
}

/** The page of the home screen with this key ("lectures", "feed", ...). */
export const homePage = (page: Page, key: string) => page.locator(`[data-page="${key}"]`);

/** From home, the feed page with its first tiles drawn. */
export async function openFeed(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'Feed' }).click();
  await homePage(page, 'feed').getByTestId('alert-tile').first().waitFor();
  return page;
}

/**
 * The feed's tile of an alert, drawn: the feed draws only the tiles in view, so it is scrolled
 * down until this one is.
 */
export async function feedTile(page: Page, alertId: string): Promise<Locator> {
  await page.waitForFunction(
    (id) => {
      const feed = document.querySelector('[data-page="feed"]');
      if (feed?.querySelector(`[data-alert="${id}"]`)) return true;
      const list = feed?.querySelector('.paged-list');
      list?.scrollBy(0, list.clientHeight / 2);
      return false;
    },
    alertId,
    { polling: 100 },
  );
  return homePage(page, 'feed').locator(`[data-alert="${alertId}"]`);
}

/** From home, the materials page with its first cards drawn. */
export async function openMaterials(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'Materials' }).click();
  await homePage(page, 'materials').getByTestId('material-card').first().waitFor();
  return page;
}

/** From home, the practice-test page. */
export async function openCbt(page: Page): Promise<Page> {
  await page.getByRole('tab', { name: 'CBT' }).click();
  return page;
}

/** From home, the profile page opened from the avatar. */
export async function openProfile(page: Page): Promise<Page> {
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: 'Access Menu' }).first().click();
  await page.waitForURL('**/me');
  return page;
}

/**
 * From the next load on, the browser's Notification API is a recorder: what the app shows is in
 * `window.shownNotifications`, in order, and a test can call an entry's `onclick` as a tap would.
 */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; onclick: (() => void) | null }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, shownNotifications: shown });
  });
}

/** The ID token of whoever is signed in on the page, as the app keeps the session. */
export function idTokenOf(page: Page): Promise<string> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('tavora.local-auth') ?? '{}') as { idToken: string }).idToken,
  );
}
