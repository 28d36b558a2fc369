/*
 * Checks what the settings feature contributes at start: its registry entries and its route table.
 * The first test runs dependencies() and looks up the keys, the second collects the registered
 * pages and compares their paths.
 */
import { describe, expect, it } from 'vitest';
import { BackendProvider } from '../../core/providers/backend-provider';
import { ProfileNavigation } from '../../core/services/app/profile-navigation';
import { registry } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { PremiumProvider } from './data/providers/premium-provider';
import { SettingsRemoteDatasource } from './data/settings-remote-datasource';
import { SettingsComponent } from './settings-component';

const stand = withTestStand();

describe('the settings component', () => {
  it('registers the premium clients and the profile key at start, before any premium screen opens', () => {
    stand();
    // Needed first, because dependencies() looks up BackendProvider to build the remote data
    // source.
    registry.put(new BackendProvider());
    new SettingsComponent().dependencies();
    for (const key of [PremiumProvider, SettingsRemoteDatasource, ProfileNavigation])
      expect(registry.isRegistered(key)).toBe(true);
  });

  it('lists its five routes in order, the payment page with no binding', () => {
    const pages: { path: string; bindings?: readonly unknown[] }[] = [];
    // A plain array is enough here to collect the pages.
    new SettingsComponent().register(pages as never);
    expect(pages.map((page) => page.path)).toEqual([
      '/me',
      '/manage-courses',
      '/edit-profile',
      '/premium-month',
      '/premium-payment',
    ]);
    // Index 4 is the payment page, the last of the list.
    expect(pages[4]?.bindings).toEqual([]);
  });
});
