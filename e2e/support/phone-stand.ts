import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium, phonePage } from './phone-browser';
import { StandIn } from './stand-in';

export interface PhoneStand {
  readonly baseUrl: string;
  readonly standIn: StandIn;
  /** A phone browser of its own, signed in as a demo account, on the home screen. */
  signedIn(name: string): Promise<Page>;
  /** A phone browser of its own, signed in nowhere, on no page yet. */
  signedOut(): Promise<Page>;
}

/**
 * The stand of browser tests on phones: each test on a fresh copy of the seed, its phones closed
 * after it; with `failOnPageErrors`, a test fails on any error a page of it raised.
 */
export function phoneStand({ failOnPageErrors = false } = {}): PhoneStand {
  const baseUrl = inject('baseUrl');
  const standIn = new StandIn(baseUrl);
  let browser: Browser;
  const contexts: BrowserContext[] = [];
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
    for (const context of contexts.splice(0)) await context.close();
    const errors = pageErrors;
    pageErrors = [];
    if (failOnPageErrors) expect(errors).toEqual([]);
  });

  return {
    baseUrl,
    standIn,
    async signedIn(name: string): Promise<Page> {
      const page = await this.signedOut();
      await standIn.signInByRedirect(page, name, '/splash');
      await page.waitForURL('**/home');
      return page;
    },
    async signedOut(): Promise<Page> {
      const { context, page } = await phonePage(browser, baseUrl);
      contexts.push(context);
      page.on('pageerror', (error) => pageErrors.push(error.message));
      return page;
    },
  };
}
