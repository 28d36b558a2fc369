/*
 * Checks how the app starts: normally, after the first open of a local store fails, and while the
 * push-token endpoint answers 429. Page listeners collect uncaught errors or '[error-report]'
 * console lines into an array held by the test, and the closing assertions read that array.
 * Listeners, the init script and the route are put in place before the app is driven, because
 * events and requests from before then would be missed.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { phoneStand } from './support/phone-stand';
import { signIn } from './support/steps';

const stand = phoneStand({ seed: 'as-left' });

describe('start of the app', () => {
  it('opens at the splash screen and reaches the welcome screen', async () => {
    const page = await stand.phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Tavora');
    await page.waitForURL('**/welcome');
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).waitFor();
    await expectAccessible(page, 'welcome');
    expect(errors).toEqual([]);
  });

  it('tells what failed when the start fails, reports it, and its Retry starts the app', async () => {
    const page = await stand.phone();
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[error-report]'))
        reports.push(message.text());
    });
    // The browser cannot open the usage-event store the first time, as a full or locked disk does.
    await page.addInitScript(() => {
      const open = indexedDB.open.bind(indexedDB);
      let failures = 1;
      indexedDB.open = (name: string, version?: number) => {
        // The decrement runs only for names ending in ':events', so other stores open normally. On
        // the first such call 1 <= 0 is false, so it fails and leaves 0; the next call sees 0 <= 0
        // and opens for real, which is what lets Retry succeed.
        if (!name.endsWith(':events') || failures-- <= 0) return open(name, version);
        const error = new DOMException('Internal error opening backing store', 'UnknownError');
        const request = { error } as unknown as IDBOpenDBRequest;
        // Deferred so that the caller has the request back and has set onerror by then. The fake
        // carries only error and onerror, so it serves code that assigns the handler, not code
        // that uses addEventListener.
        setTimeout(() => request.onerror?.call(request, new Event('error')));
        return request;
      };
    });
    await page.goto('/');
    const alert = page.getByTestId('splash-screen').getByRole('alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Opening the local store failed');
    expect(reports).toEqual([]);
    await alert.getByRole('button', { name: 'Retry' }).click();
    await page.waitForURL('**/welcome');
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0]).toContain('Opening the local store failed');
  });

  it('keeps working, with no error in the page, while the push hub refuses new device tokens', async () => {
    const page = await stand.phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[error-report]'))
        errors.push(message.text());
    });
    let refusals = 0;
    await page.route('**/api/push/tokens', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refusals += 1;
      return route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Resource exhausted: too many push tokens; try again later' }),
      });
    });
    await signIn(page, 'Ada Obi');
    // Without at least one refusal, the empty error list below would prove nothing.
    await expect.poll(() => refusals).toBeGreaterThan(0);
    await page.getByTestId('course-item').first().waitFor();
    // Two frames after the refusal: a rejection nobody handled has surfaced by then.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(errors).toEqual([]);
  });
});
