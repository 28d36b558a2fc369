import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchChromium, phonePage } from './phone-browser';
import { StandIn } from './stand-in';
import { recordNotifications, signIn } from './steps';

export interface PhoneOptions {
  /** The phone's time zone; the app's own, Lagos, unless a test moves the phone. */
  timezoneId?: string;
  /** The browser's notifications are recorded (see `recordNotifications`). */
  recordNotifications?: boolean;
  /** Runs before the app first loads: init scripts, routes. */
  prepare?: (page: Page) => Promise<unknown>;
}

/**
 * When the stand-in goes back to its seed: before each test; once before the file's first test,
 * its tests then following one another's data; or never, the file leaving what it finds.
 */
export type Seed = 'per-test' | 'per-file' | 'as-left';

export interface PhoneStand {
  readonly baseUrl: string;
  readonly standIn: StandIn;
  /** A phone browser of its own with nothing loaded yet. */
  phone(options?: PhoneOptions): Promise<Page>;
  /** A phone browser of its own, signed in as a demo account, on the home screen. */
  openHome(name: string, options?: PhoneOptions): Promise<Page>;
}

/**
 * The stand of browser tests on phones: the seed as `seed` says (fresh for each test unless told),
 * each test's phones closed after it; with `failOnPageErrors`, a test fails on any error a page
 * of it raised.
 */
export function phoneStand({
  failOnPageErrors = false,
  seed = 'per-test',
}: { failOnPageErrors?: boolean; seed?: Seed } = {}): PhoneStand {
  const baseUrl = inject('baseUrl');
  const standIn = new StandIn(baseUrl);
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
    if (seed === 'per-file') await standIn.resetData();
  });
  afterAll(async () => {
    if (seed !== 'as-left') await standIn.resetData();
    await browser?.close();
  });
  if (seed === 'per-test') beforeEach(() => standIn.resetData());
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
    const errors = pageErrors;
    pageErrors = [];
    if (failOnPageErrors) expect(errors).toEqual([]);
  });

  async function phone(options: PhoneOptions = {}): Promise<Page> {
    const { context, page } = await phonePage(browser, baseUrl, options.timezoneId);
    contexts.push(context);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    if (options.recordNotifications) await recordNotifications(page);
    await options.prepare?.(page);
    return page;
  }

  return {
    baseUrl,
    standIn,
    phone,
    async openHome(name: string, options?: PhoneOptions): Promise<Page> {
      return signIn(await phone(options), name);
    },
  };
}
