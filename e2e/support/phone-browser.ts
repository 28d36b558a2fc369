import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from './chromium-path';

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's switches for a quiet test run; the sandbox is dropped only where it cannot work (as root). */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? [...ARGS, '--no-sandbox'] : [...ARGS];
}

/** Chromium as installed on the machine. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

/** A phone-sized page with its own storage, so tests do not share a sign-in. */
export async function phonePage(
  browser: Browser,
  baseURL: string,
  timezoneId = 'Africa/Lagos',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId,
  });
  const page = await context.newPage();
  return { context, page };
}
