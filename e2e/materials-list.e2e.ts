/*
 * Feeds the materials tab 500 made-up materials and checks that only a small part of them is in
 * the document at a time. The answer is intercepted and a script is planted in the page before a
 * reload, since the first load has already used the stand's own data. With the CPU slowed four
 * times, the test measures the time from data to first card and the cost of switching tabs, and
 * logs both. It then restores the speed, scrolls to the end and opens the last card.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openMaterials } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });
const COUNT = 500;

/** A listing answer of `COUNT` materials, newest first, as the backend shapes one. */
function longAnswer(): string {
  // Ids and creation times fall together, one minute per entry: the first has id 10500, the last
  // has id 10001 and is 499 minutes older. The names count upwards, so material 1 is the newest.
  const data = Array.from({ length: COUNT }, (_, i) => ({
    id: 10_000 + COUNT - i,
    user: { id: 'someone', name: 'Some One' },
    course_code: 'CSC201',
    course_id: 'csc201',
    extension: 'pdf',
    name: `Long List Material ${i + 1}`,
    size: 2048,
    url: '',
    short_url: '',
    created_at: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
    approved_at: new Date(Date.UTC(2026, 0, 1)).toISOString(),
    action: { downloads: 0, likes: 0, reports: 0, shares: 0, last_downloaded_at: null },
    permit: { delete: false, comment: false, report: true },
  }));
  // Null cursors say there is no further page: the whole list comes in one answer.
  return JSON.stringify({ data, meta: { next_cursor: null, previous_cursor: null }, codes: ['CSC201'] });
}

const tab = (page: Page) => page.locator('[data-page="materials"]');
const drawnNames = (page: Page) => tab(page).locator('.material-card__name').allTextContents();

/** Each bottom-bar switch's cost: the click's own work and the style and layout it causes. */
async function switchCosts(page: Page, to: string, back: string, times: number): Promise<number[]> {
  // The loop runs inside the page, so the round trips between test and browser do not enter the
  // times.
  return page.evaluate(
    async ({ to, back, times }) => {
      const costs: number[] = [];
      // A timeout set from within a frame callback runs after that frame has had its chance to
      // paint. Waiting for it on both sides of a switch keeps one switch's painting out of the
      // next one's time.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const tabNamed = (name: string) =>
        [...document.querySelectorAll<HTMLElement>('.home-bar [role="tab"]')].find(
          (one) => one.textContent?.trim() === name,
        )!;
      for (let i = 0; i < times; i++) {
        for (const name of [to, back]) {
          await frame();
          const started = performance.now();
          tabNamed(name).click();
          // The view updates in microtasks queued by the click, before any frame.
          for (let tick = 0; tick < 5; tick++) await null;
          // Forces the style recalculation and layout the switch caused.
          void document.documentElement.getBoundingClientRect();
          // Both directions go into one list, so five rounds give ten costs, alternating between
          // to and back.
          costs.push(performance.now() - started);
          await frame();
        }
      }
      return costs;
    },
    { to, back, times },
  );
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for ten costs, the sixth smallest. The list must not be empty.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

describe('a long materials list', () => {
  it('draws only the cards in view, reaches the last by scrolling, and switches pages cheaply', async () => {
    const page = await stand.openHome('Ada Obi');
    await page.route('**/v1/materials?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: longAnswer() }),
    );
    // An init script runs only in documents loaded after it was added, ahead of the page's own
    // scripts, so the observer is in place before any card can appear.
    await page.addInitScript(() => {
      // The moment the answer's first card is in the page, by the page's own clock.
      const observer = new MutationObserver(() => {
        const first = document.querySelector('[data-page="materials"] .material-card__name');
        if (first?.textContent === 'Long List Material 1') {
          (window as unknown as { drawnAt: number }).drawnAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await page.waitForURL('**/home');
    await openMaterials(page);
    await tab(page).getByText('Long List Material 1', { exact: true }).waitFor();
    // Both times count from the start of the same document, so they can be subtracted. The last
    // matching request is taken, and the result is null if either moment was not recorded.
    const afterData = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/v1/materials?'))
        .at(-1) as PerformanceResourceTiming | undefined;
      const drawnAt = (window as unknown as { drawnAt?: number }).drawnAt;
      return answer && drawnAt !== undefined ? drawnAt - answer.responseEnd : null;
    });

    const costs = await switchCosts(page, 'Lectures', 'Materials', 5);
    console.log(
      `materials list of ${COUNT} at 4x CPU: drawn ${afterData?.toFixed(0)} ms after its data; ` +
        `bottom-bar switch median ${median(costs).toFixed(1)} ms, worst ${Math.max(...costs).toFixed(1)} ms`,
    );
    // Back to full speed, so the scrolling checks do not run on a slowed page.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const drawn = await drawnNames(page);
    expect(drawn[0]).toBe('Long List Material 1');
    expect(drawn.length).toBeGreaterThan(5);
    // Between 6 and 39 cards may be present out of 500; a list drawn in full would fail here.
    expect(drawn.length).toBeLessThan(40);

    // Scrolling to the end brings the last card in, and the first out.
    const last = tab(page).getByText(`Long List Material ${COUNT}`, { exact: true });
    // Scrolls again on each try, because the height of the box can change while cards are drawn
    // and one jump may stop short. The visibility check answers at once, false for a card not in
    // the document, so the waiting is left to the poll.
    await expect
      .poll(async () => {
        await tab(page)
          .locator('.home-layout')
          .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        return last.isVisible();
      })
      .toBe(true);
    expect(await drawnNames(page)).not.toContain('Long List Material 1');
    await last.click();
    await page.getByRole('dialog', { name: `Long List Material ${COUNT}` }).waitFor();
  });
});
