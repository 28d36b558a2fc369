/*
 * Checks how the launcher sorts addresses by scheme: web links go to the browser plugin, mail and
 * phone links to the hand-over function, and the others are refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorUrlLauncher, type BrowserApi } from './capacitor-url-launcher';
import { FakePlugin } from '../../../testing/fake-plugin';

function setUp() {
  const plugin = new FakePlugin<BrowserApi>();
  // Injected because the default would navigate the window itself.
  const handOver = vi.fn();
  return { plugin, handOver, launcher: new CapacitorUrlLauncher(plugin.api, handOver) };
}

describe('CapacitorUrlLauncher', () => {
  it.each([
    ['https://example.com/a?b=1', 'browser'],
    ['HTTP://example.com', 'browser'],
    ['mailto:help@example.com', 'handed over'],
    ['tel:+2348000000000', 'handed over'],
    ['javascript:alert(1)', 'refused'],
    ['file:///data/data/app/secret', 'refused'],
    ['intent://scan#Intent;end', 'refused'],
  ])('opens %s: %s', async (url, way) => {
    const { plugin, handOver, launcher } = setUp();
    expect(await launcher.canLaunch(url)).toBe(way !== 'refused');
    expect(await launcher.launch(url)).toBe(way !== 'refused');
    // Both routes are checked in each row, so a refused address has to reach neither, and a
    // launched one only its own.
    expect(plugin.optionsOf('open')).toEqual(way === 'browser' ? [{ url }] : []);
    expect(handOver.mock.calls).toEqual(way === 'handed over' ? [[url]] : []);
  });

  it('answers false when the browser cannot open', async () => {
    const { plugin, launcher } = setUp();
    plugin.fail('open', 'No Activity found to handle Intent');
    expect(await launcher.launch('https://example.com')).toBe(false);
  });
});
