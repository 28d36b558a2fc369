/*
 * Buys, cancels and loses a premium subscription through the app's own pages, checking the prices
 * and dates they show. A purchase goes from the month slider through a confirmation to a checkout
 * inside an iframe; the helpers stop there and return the frame, so the test decides whether to
 * pay or decline. Dates are worked out in Lagos time with a month taken as 30 days, so the result
 * does not hang on the time zone of the machine. The last test leaves payment aside and measures
 * text contrast in the dark theme.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneStand } from './support/phone-stand';
import { openProfile } from './support/steps';

const stand = phoneStand({ failOnPageErrors: true });
const { standIn } = stand;
async function openPremium(): Promise<Page> {
  const page = await openProfile(await stand.openHome('Ada Obi'));
  await page.getByRole('button', { name: /Tavora Premium/ }).click();
  await page.waitForURL('**/premium-month');
  return page;
}

/** One month, confirmed, on the checkout page; gives its frame. */
async function checkoutOneMonth(page: Page) {
  const months = page.getByRole('slider', { name: 'Months' });
  await months.fill('1');
  // This hint depends on the chosen months, so seeing it means the slider's new value has been
  // taken in before Pay is tapped.
  await page.getByText('Subscribe for 3 or more months to receive a discount.').waitFor();
  await page.getByRole('button', { name: 'Pay ₦1,000' }).click();
  await page.getByText('Subscribe for 1 month at ₦1,000?').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.waitForURL('**/premium-payment');
  // A frame locator looks its iframe up when used, so it can be made before the iframe exists. The
  // wait for the amount then makes sure the checkout has loaded.
  const frame = page.frameLocator('iframe[title="Payment"]');
  await frame.getByText('₦1,000').waitFor();
  return frame;
}

/** Twelve months, confirmed, on the checkout page; gives its frame. */
async function checkoutTwelveMonths(page: Page) {
  await page.getByRole('slider', { name: 'Months' }).fill('12');
  // Twelve months at the single price of ₦1,000 would be ₦12,000, so ₦8,400 is 30% less.
  await page.getByRole('button', { name: /Pay ₦8,400/ }).click();
  await page.getByText('Subscribe for 12 months at ₦8,400?').waitFor();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.waitForURL('**/premium-payment');
  const frame = page.frameLocator('iframe[title="Payment"]');
  await frame.getByText('₦8,400').waitFor();
  return frame;
}

/**
 * Adds days and not calendar months: 30 days from 1 March gives 31/03. The day it starts from is
 * today's date in Lagos.
 */
const lagosDate = (days: number) => format(addDays(TZDate.tz('Africa/Lagos'), days), 'dd/MM/yyyy');

describe('premium', () => {
  it('buys one month, shows the next billing date, then cancels to an end date', async () => {
    const page = await openPremium();
    const frame = await checkoutOneMonth(page);
    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.getByText("You've successfully subscribed for 1 month").waitFor();
    await page.waitForURL('**/me');
    await page.getByText('Manage Subscription').waitFor();
    await page.getByRole('button', { name: /Tavora Premium/ }).click();
    // One date serves both checks: cancelling stops the next billing but leaves the time already
    // paid for, so the end date equals the former billing date.
    const due = format(addDays(TZDate.tz('Africa/Lagos'), 30), 'dd/MM/yyyy');
    await page.getByText(`Next billing date: ${due}`).waitFor();
    await page.getByRole('button', { name: 'Cancel Subscription' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Subscription cancelled').waitFor();
    await page.getByText(`Expires on: ${due}`).waitFor();
    expect(await page.getByRole('button', { name: 'Cancel Subscription' }).count()).toBe(0);
  });

  it('two checkouts opened in two tabs, both paid, add up: the open premium page shows it at once', async () => {
    // Both checkouts are opened before either is paid, so neither page knows of the other's
    // purchase when it starts.
    const [first, second] = [await openPremium(), await openPremium()];
    const twelve = await checkoutTwelveMonths(first);
    const one = await checkoutOneMonth(second);
    await twelve.getByRole('button', { name: 'Pay' }).click();
    await first.getByText("You've successfully subscribed for 12 months").waitFor();
    await first.getByRole('button', { name: /Tavora Premium/ }).click();
    // Twelve months of 30 days make 360.
    await first.getByText(`Next billing date: ${lagosDate(360)}`).waitFor();

    // The second payment has to extend the first and not replace it: 360 + 30 = 390 days, where a
    // replaced subscription would show 30.
    await one.getByRole('button', { name: 'Pay' }).click();
    await second.getByText("You've successfully subscribed for 1 month").waitFor();
    // The first tab, untouched, follows the settled subscription.
    await first.getByText(`Next billing date: ${lagosDate(390)}`).waitFor();
  });

  it('a renewal that fails ends the subscription: the page offers premium again', async () => {
    const page = await openPremium();
    const frame = await checkoutOneMonth(page);
    await frame.getByRole('button', { name: 'Pay' }).click();
    await page.getByText("You've successfully subscribed for 1 month").waitFor();
    await page.getByRole('button', { name: /Tavora Premium/ }).click();
    await page.getByText(`Next billing date: ${lagosDate(30)}`).waitFor();
    // The page is neither reloaded nor tapped after this, so the duration choice can come back
    // only if the open page follows the change.
    await standIn.failNextRenewal('demo-student', { now: true });
    await page.getByText('Select Subscription Duration').waitFor();
    expect(await page.getByRole('button', { name: 'Cancel Subscription' }).count()).toBe(0);
  });

  it('a declined card shows "Payment failed" and records nothing', async () => {
    const page = await openPremium();
    const frame = await checkoutOneMonth(page);
    await frame.getByRole('button', { name: 'Decline' }).click();
    await page.getByText('Payment failed').waitFor();
    await page.waitForURL('**/premium-month');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL('**/me');
    await page.getByText('Subscribe to get more features').waitFor();
    // The reload drops what the page held in memory, so the offer seen afterwards comes from a
    // fresh start and not from a leftover screen.
    await page.reload();
    await openProfile(page);
    await page.getByText('Subscribe to get more features').waitFor();
  });

  it('stays readable in the dark theme: its text contrasts with the page ground', async () => {
    const page = await openProfile(await stand.openHome('Ada Obi'));
    await page.getByRole('button', { name: 'Theme Settings' }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.getByRole('button', { name: /Tavora Premium/ }).click();
    await page.waitForURL('**/premium-month');
    await page.getByText('Subscribe for 3 months and save ₦300!').waitFor();
    const contrasts = await page.evaluate(() => {
      const luminance = (color: string) => {
        // Takes the numbers out of a computed colour, so 'rgb(18, 18, 18)' gives 18, 18, 18. The
        // slice drops an alpha value if there is one.
        const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
          const c = Number(part) / 255;
          // Turns an sRGB channel into linear light, as the WCAG contrast formula asks. A channel
          // of 128 becomes about 0.22, not 0.5.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        // The weights add up to 1, so white gives 1 and black gives 0.
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      // Relies on `.premium` having a solid background of its own, since a transparent one
      // computes to zeros and would count as black.
      const ground = luminance(getComputedStyle(document.querySelector('.premium')!).backgroundColor);
      return ['.premium__title', '.premium__months', '.premium__hint'].map((selector) => {
        const text = luminance(getComputedStyle(document.querySelector(selector)!).color);
        // Puts the lighter value on top whichever it is, so the ratio runs from 1 for equal
        // colours to 21 for white on black (1.05 / 0.05).
        const [light, dark] = text > ground ? [text, ground] : [ground, text];
        return Math.round(((light + 0.05) / (dark + 0.05)) * 10) / 10;
      });
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
  });
});
