/*
 * Drives the profile page in a browser, from a demo account's home through to the profile. The
 * shared stand gives each test its home page, and the tests then cover the shown details, a
 * notification switch, the theme choice and logging out. Where something must outlast the page,
 * the test reloads and looks again.
 */
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openProfile } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });

describe('the profile page', () => {
  it('shows the student, her class and the settings, and switches keep their state across a reload', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByText('@adaobi').waitFor();
    await page.getByText('Computer Science department').waitFor();
    await page.getByText('200 level - First Semester').waitFor();
    await page.getByRole('button', { name: 'Move to 2nd Semester' }).waitFor();
    await page.getByText('School Portal').waitFor();
    await page.getByText(/^Version: /).waitFor();
    const su = page.getByRole('switch', { name: 'SU Notifications' });
    // The switch has to start on, or the click below would turn it on and prove nothing about
    // switching off.
    expect(await su.isChecked()).toBe(true);
    await su.click();
    // Polled, since the switch need not have turned by the time the click returns.
    await expect.poll(() => su.isChecked()).toBe(false);
    // A reload starts the app again at home.
    await page.reload();
    // The page object survives the reload but its place in the app does not, so the way from home
    // is walked again.
    await openProfile(page);
    await page.getByText('@adaobi').waitFor();
    expect(await page.getByRole('switch', { name: 'SU Notifications' }).isChecked()).toBe(false);
  });

  it('"Theme Settings" switches to the dark theme', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: 'Theme Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    // A missing shell reads as an empty string, so the poll tries again instead of throwing.
    await expect
      .poll(() =>
        page.evaluate(
          () => (document.querySelector('.app-shell') as HTMLElement | null)?.dataset.theme ?? '',
        ),
      )
      .toBe('dark');
  });

  it('"Logout" reaches the welcome screen, and a reload stays there', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    // The account itself signs out a second after the page is cleared.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavora.local-auth'))).toBeNull();
    // Reloading before the stored sign-in is gone could start the app with the account still
    // signed in.
    await page.reload();
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  });
});
