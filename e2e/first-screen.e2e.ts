/*
 * Measures how the first screen appears, using the page's own clock and layout-shift entries.
 * watchFirstScreen must be called before the navigation it measures; the page then fills a Watch
 * object on window, which firstScreen reads back. Resource timings use the same clock, so a
 * chunk's request can be placed before or after the drawing. The welcome tests compare the copy
 * inside #first-screen with the app's own screen and check that the copy goes away when the app
 * takes over, starts signed in or fails to start.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';

const stand = phoneStand({ failOnPageErrors: true });

interface Watch {
  /**
   * Stays undefined until the selector has matched, so a test can tell "not drawn" from a time.
   */
  drawnAt?: number;
  shifts: number;
}

/** Notes, by the page's own clock, when `selector` first matches, and sums the layout shifts. */
async function watchFirstScreen(page: Page, selector: string): Promise<void> {
  // Init scripts run in each new document before the page's scripts. The function is sent to the
  // browser as text, so the selector has to be passed as an argument.
  await page.addInitScript((selector: string) => {
    const watch: Watch = { shifts: 0 };
    (window as unknown as { firstScreen: Watch }).firstScreen = watch;
    // With buffered set, shifts recorded before the observer started are delivered too.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.shifts += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.drawnAt = performance.now();
      observer.disconnect();
    });
    // The document itself is observed because the body does not exist yet when this runs.
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

const firstScreen = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstScreen: Watch }).firstScreen);

/** When the script of a chunk was asked for, by the page's clock. */
const requestedAt = (page: Page, chunk: string) =>
  page.evaluate(
    (chunk) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(`^/assets/${chunk}-[^/~]+\\.js$`).test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
    chunk,
  );

describe('a signed-in start at home', () => {
  it('draws the lectures before asking for the other pages, asks for no welcome code, and nothing moves', async () => {
    const page = await stand.openHome('Ada Obi');
    // Leaves the page that openHome loaded, so the start measured below is a full load with the
    // watcher in place.
    await page.goto('about:blank');
    await watchFirstScreen(page, '[data-page="lectures"] [data-testid="course-item"]');
    await page.goto('/home');
    await page.locator('[data-page="lectures"]').getByTestId('course-item').first().waitFor();
    const { drawnAt } = await firstScreen(page);
    expect(drawnAt).toBeDefined();

    expect(await requestedAt(page, 'welcome-screen')).toEqual([]);
    // Nor the pictures of the page's own copy of the welcome screen.
    const pictures = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('class_light')),
    );
    expect(pictures).toEqual([]);
    // The other pages' code comes on its own once the lectures are drawn, before any tab is tapped.
    for (const chunk of ['materials-page', 'alerts-feed-page', 'cbt-page']) {
      // One entry means the chunk was asked for exactly once. The longer timeout leaves room for
      // loading that starts on its own, without a tap.
      await expect.poll(async () => (await requestedAt(page, chunk)).length, { timeout: 20_000 }).toBe(1);
      expect((await requestedAt(page, chunk))[0]).toBeGreaterThan(drawnAt!);
    }
    await page.getByRole('tab', { name: 'CBT' }).waitFor();
    await page.getByRole('tab', { name: 'Feed' }).click();
    await page.locator('[data-page="feed"] .home-layout').waitFor();
    // Read last, so the sum covers the start, the loading of the other pages and the change to the
    // feed.
    expect((await firstScreen(page)).shifts).toBe(0);
  });
});

/** Each drawn element of a welcome screen with its box, in document order. */
const boxes = (page: Page, root: string) =>
  page.locator(root).evaluate((screen) =>
    [screen, ...screen.querySelectorAll('*')].map((element) => {
      const box = element.getBoundingClientRect();
      // Text is taken from elements without children; otherwise each ancestor would repeat the
      // text of everything inside it.
      const text = element.children.length === 0 ? (element.textContent ?? '') : '';
      const style = getComputedStyle(element);
      const looks = [style.backgroundColor, style.color, style.borderColor, style.fontFamily].join(' ');
      // One string per element lets a failed comparison show which element moved or changed its
      // look.
      return `${element.tagName} ${text} ${box.x},${box.y} ${box.width}x${box.height} ${looks}`;
    }),
  );

describe('the welcome screen', () => {
  it.each(['light', 'dark'] as const)(
    'is drawn by the page itself (%s), as the app then draws it, which takes over without a shift',
    async (colorScheme) => {
      const page = await stand.phone();
      await page.emulateMedia({ colorScheme });
      await watchFirstScreen(page, '[data-testid="welcome-screen"]');
      // The app's code is held back, so what shows is the page's own copy alone.
      let release: () => void = () => {};
      // The executor runs at once, so release already holds the resolver before the route below
      // waits on the promise.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
        await held;
        await route.continue();
      });
      // Waiting for the load event would never end while the script is held back, so this returns
      // as soon as the response begins.
      await page.goto('/welcome', { waitUntil: 'commit' });
      const copy = page.locator('#first-screen .welcome');
      await copy.waitFor();
      // An image still loading could change the boxes, so the copy is measured after its images
      // are complete.
      await expect
        .poll(() =>
          page
            .locator('#first-screen img')
            .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
        )
        .toBe(true);
      const drawnByPage = await boxes(page, '#first-screen .welcome');

      release();
      await page.getByTestId('welcome-screen').waitFor();
      await page.locator('#first-screen').waitFor({ state: 'detached' });
      // Tags, texts, positions, sizes, colours and fonts must all match, in the same order.
      expect(await boxes(page, '[data-testid="welcome-screen"]')).toEqual(drawnByPage);
      const { shifts } = await firstScreen(page);
      expect(shifts).toBe(0);
      // The picture is asked for with the page, before any of the app's code.
      const [picture, code] = await page.evaluate(() =>
        [/^\/assets\/svg\/class_light\.svg$/, /^\/assets\/index-[^/]+\.js$/].map(
          (address) =>
            performance
              .getEntriesByType('resource')
              .find((entry) => address.test(new URL(entry.name).pathname))?.startTime ?? Number.NaN,
        ),
      );
      // A resource that was not requested gives NaN, which fails this comparison instead of
      // passing unnoticed.
      expect(picture).toBeLessThan(code!);
      // The page's copy did nothing; the app's buttons work.
      await page.getByRole('button', { name: 'FIND TAVORA' }).click();
      await page.waitForURL('**/school');
    },
  );

  it('gives way to the screen a signed-in start leads to', async () => {
    const page = await stand.openHome('Ada Obi');
    await page.goto('/welcome');
    await page.locator('[data-page="lectures"]').getByTestId('course-item').first().waitFor();
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('gives way to a failed start, so its message and Retry are seen', async () => {
    const page = await stand.phone();
    // The usage-event store cannot be opened the first time, as on a full disk.
    await page.addInitScript(() => {
      // The original is bound to indexedDB because the browser rejects the call on any other
      // receiver.
      const open = indexedDB.open.bind(indexedDB);
      let failures = 1;
      indexedDB.open = (name: string, version?: number) => {
        // Other databases open normally and do not use up the failure. The first ":events" open
        // finds 1 and fails; the second, made after Retry, finds 0 and goes through.
        if (!name.endsWith(':events') || failures-- <= 0) return open(name, version);
        const request = {
          error: new DOMException('Disk full', 'UnknownError'),
        } as unknown as IDBOpenDBRequest;
        // The error is raised on a later turn, after the caller has had time to set onerror on the
        // returned request.
        setTimeout(() => request.onerror?.call(request, new Event('error')));
        return request;
      };
    });
    await page.goto('/welcome');
    const alert = page.getByTestId('splash-screen').getByRole('alert');
    await alert.waitFor();
    // While the page's copy was still there it could cover the message, so it has to be gone
    // before Retry is tapped.
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    await alert.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('welcome-screen').waitFor();
  });
});
