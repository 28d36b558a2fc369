import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium, phonePage } from './phone-browser';
import { StandIn } from './stand-in';

/**
 * The stand of the profile's browser tests: each test on a fresh copy of the seed, in a phone
 * browser of its own, and failing on any error the page raised.
 */
export function profileStand(): { openProfile(): Promise<Page> } {
  const baseUrl = inject('baseUrl');
  const standIn = new StandIn(baseUrl);
  let browser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await standIn.resetData();
    await browser?.close();
  });
  beforeEach(() => standIn.resetData());
  afterEach(async () => {
    await context?.close();
    context = undefined;
    const errors = pageErrors;
    pageErrors = [];
    expect(errors).toEqual([]);
  });

  return {
    /** Ada signed in, on her profile page opened from home's avatar. */
    async openProfile(): Promise<Page> {
      const phone = await phonePage(browser, baseUrl);
      context = phone.context;
      const { page } = phone;
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await standIn.signInByRedirect(page, 'Ada Obi', '/splash');
      await page.waitForURL('**/home');
      await page.getByRole('button', { name: 'Access Menu' }).first().click();
      await page.waitForURL('**/me');
      return page;
    },
  };
}
