/*
 * Checks the two faces of the premium page: management for an active subscription and purchase for
 * an empty one. The show helper builds a real PremiumMonthController over a minimal auth object
 * and renders the page, so prices pass through the real calculation and formatting. The last group
 * feeds prices through the remote config to show that fractional discounts and uneven kobo amounts
 * survive to the screen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AuthController } from '../../../../core/controllers/auth-controller';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppUser } from '../../../../core/models/app-user';
import { UserSub } from '../../../../core/models/user-sub';
import { RemoteConfigDefaults } from '../../../../core/services/remote-config/remote-config-defaults';
import { registry } from '../../../../platform/kit';
import { withTestStand } from '../../../../testing/test-stand';
import type { PremiumProvider } from '../../data/providers/premium-provider';
import type { SettingsRemoteDatasource } from '../../data/settings-remote-datasource';
import { PremiumMonthController } from '../controllers/premium-month-controller';
import PremiumMonthScreen from './premium-month-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { premiumPrice } from '../../../../platform/cloud/wire/premium-price';

const stand = withTestStand({ timers: false });
afterEach(cleanup);

/**
 * Leaving months out keeps the controller's own starting value. The data source and provider are
 * empty objects, so these tests stop at what is rendered and can't go on to pay or cancel.
 */
async function show(sub: UserSub, months?: number): Promise<void> {
  // Sets only the defaults; values already fetched and activated still win, which the remote
  // config test relies on when it activates its prices before calling show.
  await stand().platform.remoteConfig.setDefaults(RemoteConfigDefaults.values());
  const auth = { user: new AppUser({ sub }), cbt: false } as unknown as AuthController;
  const controller = registry.put(
    new PremiumMonthController(
      auth,
      registry.put(new GlobalPage(busyViews)),
      {} as SettingsRemoteDatasource,
      {} as PremiumProvider,
    ),
  );
  if (months !== undefined) controller.months.value = months;
  render(<PremiumMonthScreen />);
}

/**
 * Months count from zero in Date, so 5 is June and 6 is July. The times are local, matching the
 * day the page prints.
 */
const june = new Date(2027, 5, 15, 12);
const july = new Date(2027, 6, 15, 12);

describe('the management view', () => {
  it('with both dates: the next billing date and the cancel button', async () => {
    // June is the next billing date and July the end date. With both present, the footer prefers
    // the billing date.
    await show(new UserSub(100000, 'active', 'monthly', june, july));
    expect(screen.getByText('Next billing date: 15/06/2027')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel Subscription' })).toBeTruthy();
  });

  it('with only an end date: "Expires on" and no button', async () => {
    // The undefined fourth argument removes the billing date, which takes the cancel button with
    // it and lets the footer fall back to the end date.
    await show(new UserSub(100000, 'active', 'monthly', undefined, july));
    expect(screen.getByText('Expires on: 15/07/2027')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel Subscription' })).toBeNull();
  });

  it('with neither: no footer line and no button, the features still listed', async () => {
    await show(new UserSub(100000, 'active', 'monthly'));
    expect(screen.queryByText(/Next billing date|Expires on/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel Subscription' })).toBeNull();
    expect(screen.getByRole('list')).toBeTruthy();
  });
});

describe('the purchase view', () => {
  // At ₦1,000 a month, 3 months cost ₦3,000; 10% off saves ₦300 and leaves ₦2,700. For 12 months,
  // 30% off ₦12,000 saves ₦3,600 and leaves ₦8,400. The button's accessible name holds the
  // original price followed by the label, and a single month has no original price to show.
  it.each([
    [1, 'Pay ₦1,000', null, 'Subscribe for 3 or more months to receive a discount.'],
    [3, '₦3,000 Pay ₦2,700', '10% OFF', 'Subscribe for 3 months and save ₦300!'],
    [12, '₦12,000 Pay ₦8,400', '30% OFF', 'Subscribe for 12 months and save ₦3,600!'],
  ])('%i months: "%s"', async (months, button, badge, hint) => {
    await show(UserSub.empty, months);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    if (badge === null) expect(screen.queryByText(/% OFF/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });
});

describe('the prices of the remote config', () => {
  it('are read as real numbers, so the page shows what the server charges', async () => {
    const { remoteConfig } = stand().platform;
    remoteConfig.setServerValues({ month_price: '150050', discount_per_3_months: '7.5' });
    await remoteConfig.fetchAndActivate();
    await show(UserSub.empty, 3);
    // 3 × 150050 kobo = 450150; 7.5 % off leaves 416388 (₦4,163.88).
    expect(premiumPrice(3, 150050, 7.5).final).toBe(416388);
    // Each amount is rounded to whole naira for display: 450150 kobo is ₦4,501.50 and shows as
    // ₦4,502, 416388 shows as ₦4,164, and the saving of about ₦337.62 shows as ₦338.
    expect(screen.getByRole('button', { name: '₦4,502 Pay ₦4,164' })).toBeTruthy();
    expect(screen.getByText('Subscribe for 3 months and save ₦338!')).toBeTruthy();
  });
});
