/*
 * Checks how screens look and read once drawn: contrast, switch and picture geometry, list paging,
 * and axe's findings in the light and dark themes. Tests get a signed-in page from the shared
 * stand, directly or through the dark theme helper, walk to a screen, wait for something that
 * proves it has drawn, and then measure inside the browser. That wait matters, because a
 * measurement taken too early would judge the screen before or a half-drawn one. Shared selectors
 * keep lookups to the page on show.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { phoneStand } from './support/phone-stand';
import { homePage, openCbt, openFeed, openMaterials, openProfile } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });

/**
 * Pages left behind can stay in the document with the hidden attribute, so lookups that must hit
 * the current page start from this selector.
 */
const shown = '.kit-page:not([hidden])';
const feed = (page: Page) => homePage(page, 'feed');

/** A demo account's home in the dark theme (the app follows the system's by default). */
async function signedInDark(name: string): Promise<Page> {
  const page = await stand.openHome(name);
  await page.emulateMedia({ colorScheme: 'dark' });
  // The theme follows the media setting a moment later. Waiting for it here keeps callers from
  // measuring light colours under a dark label.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('.app-shell') as HTMLElement).dataset.theme))
    .toBe('dark');
  return page;
}

/** From home, the profile page, drawn. */
async function openDrawnProfile(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByText('CURRENT CLASS').waitFor();
}

/** Waits for two frames to be drawn, so what an effect asks for after layout has been asked. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

/** The contrast of an element's text colour against the nearest ground behind it that has a colour. */
function contrastOf(page: Page, selector: string): Promise<number> {
  // Runs in the browser, so the helpers it needs are defined inside the callback; nothing from
  // this module's scope is reachable there.
  return page
    .locator(selector)
    .first()
    .evaluate((node) => {
      // Computed colours come as text: "rgb(103, 58, 183)" gives [103, 58, 183], while "rgba(0, 0,
      // 0, 0)" gives a fourth number, the alpha.
      const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) => {
        const lin = (value: number) => {
          // Undoes the sRGB curve, as WCAG's relative luminance asks: 255 becomes 1, 0 stays 0,
          // and small values use the straight part of the curve.
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      let ground: Element | null = node;
      let back = 'rgba(0, 0, 0, 0)';
      while (ground) {
        back = getComputedStyle(ground).backgroundColor;
        // An opaque colour has no fourth number, and undefined differs from 0, so the walk stops
        // there. A fully transparent ground has alpha 0 and hands over to its parent.
        if (rgb(back)[3] !== 0) break;
        ground = ground.parentElement;
      }
      const text = luminance(rgb(getComputedStyle(node).color));
      const under = luminance(rgb(back));
      // The lighter of the two goes on top, so the ratio is at least 1 whether the text is light
      // on dark or dark on light.
      const [light, dark] = text > under ? [text, under] : [under, text];
      // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the highest possible; equal colours
      // give 1.
      return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
    });
}

describe('the profile', () => {
  it('draws its notification settings as switches, passes axe, and reads "Move to 2nd Semester" in both themes', async () => {
    const page = await stand.openHome('Ada Obi');
    // The thumb slides; without motion it stands where it ends.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDrawnProfile(page);
    const lectures = page.getByRole('switch', { name: 'Lectures Notifications' });
    expect(await lectures.isChecked()).toBe(true);
    // With the browser's own checkbox drawing turned off, what is seen comes from the app's
    // styles.
    expect(await lectures.evaluate((node) => getComputedStyle(node).appearance)).toBe('none');
    // The thumb is part of the switch's background, so its place can be read from the background
    // position.
    const thumbAt = () => lectures.evaluate((node) => getComputedStyle(node).backgroundPosition);
    const before = await thumbAt();
    // Clicks the label's text, not the switch, so the test also shows that the two are tied
    // together.
    await page.getByText('Lectures Notifications').click();
    // The switch turns once the toggle is kept.
    await expect.poll(() => lectures.isChecked()).toBe(false);
    expect(await thumbAt()).not.toBe(before);
    await page.getByRole('button', { name: 'Move to 2nd Semester' }).waitFor();
    // 4.5 is WCAG's AA minimum for text of normal size.
    expect(await contrastOf(page, `${shown} .me-screen__move`)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page, 'profile');

    const dark = await signedInDark('Ada Obi');
    await openDrawnProfile(dark);
    await dark.getByRole('button', { name: 'Move to 2nd Semester' }).waitFor();
    expect(await contrastOf(dark, `${shown} .me-screen__move`)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(dark, 'profile, dark theme');
    // The dialog has colours of its own, so it is opened and judged separately from the profile
    // behind it.
    await dark.getByRole('button', { name: 'Theme Settings' }).click();
    await dark.getByRole('radio', { name: 'Dark' }).waitFor();
    await expectAccessible(dark, 'theme settings, dark theme');
  });
});

describe('the dark theme', () => {
  it("keeps every text of the class admin's screens readable", async () => {
    // The walk goes through the screens in one session, and each step starts from where the one
    // before it ended. An axe run comes only after an element of the new screen has appeared.
    const page = await signedInDark('Tunde Bello');
    const lectures = page.locator('[data-page="lectures"]');
    await lectures.getByTestId('course-item').first().waitFor();
    await expectAccessible(page, 'lectures, dark theme');
    await lectures.getByTestId('course-item').first().click();
    await page.getByRole('button', { name: 'VIEW MATERIALS' }).waitFor();
    await expectAccessible(page, 'course sheet, dark theme');
    await page.getByRole('button', { name: 'VIEW MATERIALS' }).click();
    await page.locator(`${shown} [data-testid="material-row"]`).first().waitFor();
    await expectAccessible(page, 'course materials, dark theme');
    // Two steps back, first from the materials and then from the course sheet; the home address
    // confirms that both were taken.
    await page.goBack();
    await page.goBack();
    await page.waitForURL('**/home');
    await page.getByRole('tab', { name: 'Assessments' }).click();
    await page.locator('[data-page="assessments"] [data-testid="course-item"]').first().waitFor();
    await expectAccessible(page, 'assessments, dark theme');
    await openMaterials(page);
    await expectAccessible(page, 'materials, dark theme');
    await openDrawnProfile(page);
    // Matched by its beginning, since the grade after the colon depends on the account's data.
    await page.getByRole('button', { name: /^CGPA: / }).click();
    await page.waitForURL('**/gpa-levels');
    await page.locator('.current-level-tag').waitFor();
    await expectAccessible(page, 'grade levels, dark theme');
  });
});

describe('the feed', () => {
  it("draws the class admin's floating menu as purple pills with white icon and title", async () => {
    const page = await stand.openHome('Tunde Bello');
    await openFeed(page);
    await feed(page).getByRole('button', { name: 'New alert' }).click();
    const entry = feed(page).getByRole('menuitem', { name: 'Class' });
    // Reads the styles in one go. A missing glyph gives null for the icon, which fails the
    // comparison below with a clear difference instead of an error in the page.
    const look = await entry.evaluate((node) => {
      const style = getComputedStyle(node);
      const icon = node.querySelector('[data-glyph]');
      return {
        background: style.backgroundColor,
        color: style.color,
        size: style.fontSize,
        icon: icon ? getComputedStyle(icon).backgroundColor : null,
      };
    });
    // Computed styles report colours in rgb() form, whatever notation the stylesheet uses. The
    // glyph's colour is its background colour, hence white there too.
    expect(look).toEqual({
      background: 'rgb(103, 58, 183)',
      color: 'rgb(255, 255, 255)',
      size: '16px',
      icon: 'rgb(255, 255, 255)',
    });
    await expectAccessible(page, 'feed with its floating menu open');
  });

  it('keeps every text of the feed and of a new alert readable in the dark theme, with "Allow Comments" a switch', async () => {
    const page = await signedInDark('Tunde Bello');
    // Reduced motion lets the thumb's position be compared right after the click, without catching
    // it on its way.
    await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
    await openFeed(page);
    await expectAccessible(page, 'feed, dark theme');
    await feed(page).getByRole('button', { name: 'New alert' }).click();
    await feed(page).getByRole('menuitem', { name: 'Class' }).click();
    await page.waitForURL('**/create-alert/class');
    const comments = page.getByRole('switch', { name: 'Allow Comments' });
    expect(await comments.isChecked()).toBe(true);
    expect(await comments.evaluate((node) => getComputedStyle(node).appearance)).toBe('none');
    const thumbAt = () => comments.evaluate((node) => getComputedStyle(node).backgroundPosition);
    const on = await thumbAt();
    await comments.click();
    // Read at once, without polling: this switch turns with the click, while the profile's turns
    // once its setting is kept.
    expect(await comments.isChecked()).toBe(false);
    expect(await thumbAt()).not.toBe(on);
    await expectAccessible(page, 'new alert, dark theme');
  });

  it('asks for the second page only when the list shows its end', async () => {
    const page = await stand.openHome('Ada Obi');
    // Every time the list asks for a page more it is marked busy; recorded from the start.
    await page.evaluate(() => {
      // The counter lives on the page's window so that later evaluate calls can read it. A reload
      // would lose both it and the observer.
      const view = window as unknown as { askedMore: number };
      view.askedMore = 0;
      // Watching the body, and doing so before the feed is opened, catches the list's first change
      // of state as well.
      new MutationObserver((changes) => {
        for (const change of changes) {
          // The attribute also changes when loading ends, so a change counts just when the feed's
          // own rows have turned busy.
          const list = change.target as Element;
          if (
            list.matches('[data-page="feed"] .paged-list__rows') &&
            list.getAttribute('aria-busy') === 'true'
          )
            view.askedMore++;
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-busy'] });
    });
    await openFeed(page);
    const rows = feed(page).locator('.paged-list__row');
    await rows.first().waitFor();
    // Gives the list's effects time to run after layout. Without the wait, a count of 0 could
    // merely mean that the list had not asked yet.
    await twoFrames(page);
    await twoFrames(page);
    const asked = () => page.evaluate(() => (window as unknown as { askedMore: number }).askedMore);
    // Takes the highest place among the rows in the document: places 3, 4 and 5 give 5, where
    // counting the rows would give 3. The result therefore holds even if the list draws just a
    // part of its rows.
    const lastPlace = async () =>
      Math.max(
        ...(await rows.evaluateAll((items) =>
          items.map((item) => Number(item.getAttribute('aria-posinset'))),
        )),
      );
    // Nothing has been scrolled so far, so no further page may have been asked for, and the rows
    // must end by place 12.
    expect(await asked()).toBe(0);
    expect(await lastPlace()).toBeLessThanOrEqual(12);

    await expect
      .poll(async () => {
        // Scrolls again on every try, because the end moves down as rows arrive and their heights
        // settle.
        await feed(page)
          .locator('.paged-list')
          .evaluate((list) => list.scrollTo(0, list.scrollHeight));
        return lastPlace();
      })
      .toBeGreaterThan(12);
    expect(await asked()).toBeGreaterThan(0);
  });

  it('breaks a subtitle of one long word inside its tile', async () => {
    const page = await stand.openHome('Ada Obi');
    await openFeed(page);
    const tile = feed(page).getByTestId('alert-tile').first();
    await tile.waitFor();
    await tile.evaluate((node) => {
      // 120 letters without a space or hyphen leave no natural place to break, so the text fits
      // only if the styles allow a break inside a word.
      node.querySelector('.alert-tile__subtitle')!.textContent = 'W'.repeat(120);
    });
    const [tileBox, textBox] = await Promise.all([
      tile.boundingBox(),
      tile.locator('.alert-tile__subtitle').boundingBox(),
    ]);
    // Compares right edges: a tile at x 10 and 300 wide ends at 310, and the subtitle may not end
    // beyond that.
    expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width);
    // The box can keep to the tile while its text spills out, so the content's width is compared
    // too: 1400 of content in a 300 box would leave 1100.
    const overflow = await tile
      .locator('.alert-tile__subtitle')
      .evaluate((node) => node.scrollWidth - node.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it('opens a picture smaller than the screen fitted inside it, at 80 % of the fitted size', async () => {
    const page = await stand.openHome('Ada Obi');
    await openFeed(page);
    await feed(page).locator('[data-alert="class-timetable"]').click();
    await page.waitForURL('**/alerts/class-timetable');
    // The last thread page is the one just opened.
    await page.locator('.thread-page').last().getByRole('button', { name: 'Picture 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Pictures' });
    const image = viewer.locator('.image-viewer__image');
    await image.waitFor();
    const drawn = await image.evaluate(async (node: HTMLImageElement) => {
      // Before the picture is decoded its natural size may still be 0, and the division in the fit
      // would be meaningless.
      await node.decode();
      const frame = node.parentElement!.getBoundingClientRect();
      const box = node.getBoundingClientRect();
      // Scales by the tighter side. A 200 × 100 picture in a 400 × 600 frame gives min(2, 6) × 200
      // = 400; in a 320 × 480 box it gives 320, which is 80 % of that.
      const fit = (width: number, height: number) =>
        Math.min(width / node.naturalWidth, height / node.naturalHeight) * node.naturalWidth;
      // The drawn width of the picture inside its box (the box keeps the picture's shape contained).
      return {
        natural: node.naturalWidth,
        screen: frame.width,
        shown: fit(box.width, box.height),
        fitted: fit(frame.width, frame.height),
      };
    });
    // Makes sure the case is the one in the title; a picture wider than the screen would be
    // shrunk, not enlarged, to fit.
    expect(drawn.natural).toBeLessThan(drawn.screen);
    // With 0 digits, a difference below half a pixel passes, which leaves room for rounding in the
    // layout.
    expect(drawn.shown).toBeCloseTo(drawn.fitted * 0.8, 0);
  });
});

describe('the practice tests', () => {
  it('shows the premium banner across the full width', async () => {
    const page = await stand.openHome('Ada Obi');
    await openCbt(page);
    const banner = page.locator('[data-page="cbt"] .cbt-premium-banner');
    await banner.waitFor();
    const box = (await banner.boundingBox())!;
    // A left edge at 0 and the viewport's full width together rule out a margin on either side.
    expect(box.x).toBe(0);
    expect(box.width).toBe(page.viewportSize()!.width);
  });

  it('centres the empty message in the rest of the page', async () => {
    const page = await stand.openHome('Ada Obi');
    // Set up before the tests page opens, so its request for courses already meets the empty list.
    await page.route('**/cbt/available-courses*', (route) =>
      route.fulfill({ json: { message: 'Successful', data: { courses: [] } } }),
    );
    await openCbt(page);
    const message = page.locator('[data-page="cbt"] .cbt-page__message');
    await message.getByText('No Mock Exam Available for your class.').waitFor();
    const [text, page_] = await Promise.all([
      message.evaluate((node) => {
        // A range around the contents measures the text itself. The element's own box may be much
        // larger and be centred even when the text is not.
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
      page.locator('[data-page="cbt"] .cbt-page').evaluate((node) => {
        const banner = node.querySelector('.cbt-premium-banner')!.getBoundingClientRect();
        const box = node.getBoundingClientRect();
        // The page may reach below the visible layout, so the higher of the two bottoms marks
        // where the visible space ends.
        const bottom = Math.min(
          box.bottom,
          document.querySelector('.home-layout')!.getBoundingClientRect().bottom,
        );
        // The middle between the banner's lower edge and that bottom: 200 and 800 give 500.
        return { x: box.x + box.width / 2, y: (banner.bottom + bottom) / 2 };
      }),
    ]);
    // Across, the text must be centred to within 2 pixels; down the page, anything under 24
    // passes.
    expect(Math.abs(text.x - page_.x)).toBeLessThan(2);
    expect(Math.abs(text.y - page_.y)).toBeLessThan(24);
  });

  it('starts a test from rows with their icons and the course pill, and grades it under a confetti picture, in the dark theme', async () => {
    const page = await signedInDark('Ada Obi');
    await openCbt(page);
    // A tap needs a browser context with touch turned on, which the stand's pages must therefore
    // have.
    await page.locator('[data-page="cbt"] [data-testid="cbt-course"]').filter({ hasText: 'PHY201' }).tap();
    await page.getByRole('button', { name: 'Start Now' }).waitFor();
    const icons = await page
      .locator('.cbt-settings__row')
      .evaluateAll((rows) =>
        rows.map((row) => row.querySelectorAll('.cbt-settings__icon [data-glyph]').length),
      );
    // Pins two things at once: there are exactly three rows, and each holds one icon.
    expect(icons).toEqual([1, 1, 1]);
    const pill = page.getByTestId('course-pill');
    // textContent joins labels and values without spaces, and the number of units is left open.
    expect(await pill.textContent()).toMatch(/^Course CodePHY201Course Units\d+$/);
    // parseFloat drops the unit, so "16px" reads as 16; any rounding passes.
    expect(parseFloat(await pill.evaluate((node) => getComputedStyle(node).borderRadius))).toBeGreaterThan(0);
    await expectAccessible(page, 'test start, dark theme');

    await page.getByRole('button', { name: 'Start Now' }).click();
    await page.getByText('QUESTION 1 OF').waitFor();
    await page.getByRole('radio', { name: 'Option A' }).click();
    // Exact, so that a button whose name merely contains the word is not matched. It opens a
    // dialog with a Submit of its own, which the next step looks up inside that dialog.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('dialog', { name: 'Submit' }).getByRole('button', { name: 'Submit' }).click();
    // One answer is given without knowing whether it is right, so any grade from A to F is
    // accepted, with "a" or "an" before it.
    await page.getByText(/You got an? [A-F] on your test!/).waitFor();
    const confetti = page.locator('.cbt-grade__confetti');
    // Waits for the decoded picture, so that its natural width is known when it is read.
    const picture = await confetti.evaluate(async (node: HTMLImageElement) => {
      await node.decode();
      return {
        src: new URL(node.src).pathname,
        width: node.getBoundingClientRect().width,
        natural: node.naturalWidth,
      };
    });
    // Drawn at 250 from 500 pixels, the picture has two of its own pixels for each CSS pixel of
    // width.
    expect(picture).toEqual({ src: '/assets/images/confetti.png', width: 250, natural: 500 });
    await expectAccessible(page, 'grade, dark theme');
  });
});

describe("a course's own materials", () => {
  it('counts downloads as whole numbers: "0 downloads", then "1 download"', async () => {
    const page = await stand.openHome('Ada Obi');
    const lectures = page.locator('[data-page="lectures"]');
    // Picks the day explicitly, so the course is found whichever tab the page opens on.
    await lectures.getByRole('tab', { name: 'Monday' }).click();
    await lectures.getByTestId('course-item').filter({ hasText: 'CSC201' }).click();
    await page.getByRole('button', { name: 'VIEW MATERIALS' }).click();
    await page.getByRole('heading', { name: 'CSC201 Materials' }).waitFor();
    const row = page.locator(`${shown} .material-row`).first();
    // Without exact, "10 downloads" would match as well, since it contains the same text.
    await row.getByText('0 downloads', { exact: true }).waitFor();
    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = page.waitForEvent('download');
    await row.getByRole('button', { name: /^Download / }).click();
    await download;
    await row.getByText('1 download', { exact: true }).waitFor();
  });
});
