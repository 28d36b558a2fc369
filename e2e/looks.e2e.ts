/*
 * Checks the app's looks by reading computed styles, measured heights and mask pixels from a live
 * page, and checks the swipe between days. Tests about lectures start from Ada's home once her
 * first course is drawn; the icon and theme tests open a phone page themselves. Three tests append
 * their own markup to the app shell and measure that, so the result comes from the app's style
 * sheets and not from seeded data.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { homePage } from './support/steps';

const stand = phoneStand({ seed: 'as-left' });

/** Ada on home, her lectures drawn. */
async function studentHome(): Promise<Page> {
  const page = await stand.openHome('Ada Obi');
  await homePage(page, 'lectures').getByTestId('course-item').first().waitFor();
  return page;
}

/** The share of a glyph's box its mask paints, drawn at 96 px: an outline paints far less than a solid shape. */
function paintedShare(page: Page, selector: string): Promise<number[]> {
  // The callback runs in the browser and does not wait for a match: a selector that finds nothing
  // gives an empty array. Callers therefore have to wait until the page is drawn.
  return page.locator(selector).evaluateAll(async (glyphs) =>
    Promise.all(
      glyphs.map(async (glyph) => {
        const style = getComputedStyle(glyph);
        const mask = style.maskImage || style.webkitMaskImage;
        // The s flag lets the dot cross line breaks, and the greedy match runs to the last closing
        // quote and bracket, so brackets inside the address do not cut it short.
        const url = /url\("(.*)"\)/s.exec(mask)![1]!;
        const image = new Image(96, 96);
        image.src = url;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const paint = canvas.getContext('2d')!;
        paint.drawImage(image, 0, 0, 96, 96);
        const { data } = paint.getImageData(0, 0, 96, 96);
        let painted = 0;
        // Pixels are stored as red, green, blue, alpha, so the alpha values sit at 3, 7, 11 and so
        // on. A pixel counts as painted above 128, about half opaque, which settles the soft
        // edges. Of the 9216 pixels, 3225 painted give a share just under 0.35.
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 128) painted++;
        return painted / (96 * 96);
      }),
    ),
  );
}

/** Puts `html` in the app's shell, so the app's own style sheets and theme apply to it. */
async function inShell(page: Page, html: string): Promise<void> {
  // The function is sent to the browser and cannot see variables of the test, so the markup goes
  // in as an argument. The fixed width of 320 px keeps wrapping and overflow independent of the
  // phone's size.
  await page.evaluate((markup) => {
    const holder = document.createElement('div');
    holder.id = 'fixture';
    holder.style.width = '320px';
    holder.innerHTML = markup;
    document.querySelector('.app-shell')!.append(holder);
  }, html);
}

describe('the looks', () => {
  it('draws the outline icons as outlines: the help button, the school chevrons', async () => {
    const page = await stand.phone();
    await page.goto('/');
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).click();
    await page.getByText('Westmere University').waitFor();
    // Leaves out pages that are in the document but hidden, whose glyphs the selectors below would
    // otherwise match too.
    const shown = '.kit-page:not([hidden])';
    const [helpShare] = await paintedShare(page, `${shown} button[aria-label="Need help?"] [data-glyph]`);
    const chevrons = await paintedShare(page, `${shown} .onboard-layout__body [data-glyph]`);
    // The loop below passes on an empty list, so this makes sure there were chevrons to measure.
    // The help button needs no such check: a missing share is undefined and fails its comparison.
    expect(chevrons.length).toBeGreaterThan(0);
    // A filled disc paints about 70 % of its box, a filled chevron about 20 %.
    expect(helpShare).toBeLessThan(0.35);
    for (const share of chevrons) expect(share).toBeLessThan(0.15);
  });

  it('shows a short venue whole and fades only a venue that does not fit', async () => {
    const page = await studentHome();
    const lectures = page.locator('[data-page="lectures"]');
    await lectures.getByRole('tab', { name: 'Wednesday' }).click();
    const venue = lectures.locator('.course-tile__venue', { hasText: 'Lab 3' });
    await venue.waitFor();
    expect(await venue.evaluate((node) => getComputedStyle(node).maskImage)).toBe('none');

    await inShell(
      page,
      '<div class="course-tile"><span class="course-tile__row"><span class="course-tile__time">10:00 AM - 12:00 PM</span>' +
        '<span class="course-tile__venue" id="long-venue">Faculty of Science Main Lecture Theatre</span></span></div>',
    );
    // The fade's timeline follows the venue's overflow, which is known from the next frame on.
    await expect
      .poll(() => page.locator('#long-venue').evaluate((node) => getComputedStyle(node).maskImage))
      .toContain('linear-gradient');
  });

  it('keeps the paragraph break of the empty-class text', async () => {
    const page = await studentHome();
    await inShell(
      page,
      '<p class="empty-class__content" id="one">No courses here.</p>' +
        '<p class="empty-class__content" id="two">No courses here.\n\nSend us your list.</p>',
    );
    // Takes a selector, so the hash belongs to the argument.
    const height = (id: string) => page.locator(id).evaluate((node) => node.getBoundingClientRect().height);
    // The second text needs three lines: its first sentence, the blank line and the last sentence.
    // If one line is 20 px high, it has to reach 59 px, the 1 px being room for rounding.
    // Collapsed line breaks would lose the blank line.
    expect(await height('#two')).toBeGreaterThanOrEqual(3 * (await height('#one')) - 1);
  });

  it("gives the dark theme's text buttons its own purple, readable on the dark dialogs", async () => {
    const page = await stand.phone();
    // Set before the page loads, so the app starts in the dark scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'FIND TAVORA', exact: true }).waitFor();
    await inShell(page, '<button class="app-dialog__text-action" id="cancel">Cancel</button>');
    // Browsers report a computed opaque colour in rgb form, however the style sheet writes it.
    expect(await page.locator('#cancel').evaluate((node) => getComputedStyle(node).color)).toBe(
      'rgb(179, 136, 255)',
    );
  });

  it('moves between the days of the lectures page by a sideways swipe', async () => {
    const page = await studentHome();
    const lectures = page.locator('[data-page="lectures"]');
    await lectures.getByRole('tab', { name: 'Tuesday' }).click();
    const selected = () => lectures.getByRole('tab', { selected: true }).textContent();
    const card = lectures.getByTestId('course-item').first();
    // Measured once and used for both swipes. The second one needs only the same spot on the
    // screen, not the same card, as another day is shown by then.
    const box = (await card.boundingBox())!;
    const swipe = async (from: number, to: number) => {
      const y = box.y + box.height / 2;
      await page.mouse.move(from, y);
      await page.mouse.down();
      // Moves in four equal steps, so the page sees a drag and not one jump. From 330 to 30 the
      // pointer passes 255, 180 and 105.
      for (let step = 1; step <= 4; step++) await page.mouse.move(from + ((to - from) * step) / 4, y);
      await page.mouse.up();
    };
    // Right to left goes to the next day, left to right back to the one before. Both ends stay 20
    // px inside the card, so the press lands on a course.
    await swipe(box.x + box.width - 20, box.x + 20);
    await expect.poll(selected).toBe('Wednesday');
    await swipe(box.x + 20, box.x + box.width - 20);
    await expect.poll(selected).toBe('Tuesday');
    // A swipe is not a tap: no course sheet opened on the way.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
