import type { Page } from 'playwright-core';
import { phoneStand } from './phone-stand';
import type { StandIn } from './stand-in';

/**
 * The stand of the profile's browser tests: each test on a fresh copy of the seed, in a phone
 * browser of its own, and failing on any error the page raised.
 */
export function profileStand(): { openProfile(): Promise<Page>; standIn: StandIn } {
  const stand = phoneStand({ failOnPageErrors: true });
  return {
    standIn: stand.standIn,
    /** Ada signed in, on her profile page opened from home's avatar. */
    async openProfile(): Promise<Page> {
      const page = await stand.signedIn('Ada Obi');
      await page.getByRole('button', { name: 'Access Menu' }).first().click();
      await page.waitForURL('**/me');
      return page;
    },
  };
}
