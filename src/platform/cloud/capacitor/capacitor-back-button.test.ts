import { describe, expect, it, vi } from 'vitest';
import { CapacitorBackButton, type BackButtonApi } from './capacitor-back-button';
import { FakePlugin } from '../../../testing/fake-plugin';

describe('CapacitorBackButton', () => {
  it('hands each press to the handler and sends the app to the background when it is not used', async () => {
    const plugin = new FakePlugin<BackButtonApi>();
    const used = vi.fn(() => true);
    new CapacitorBackButton(plugin.api).onBack(() => used());
    await vi.waitFor(() => expect(plugin.listenerCount('backButton')).toBe(1));
    plugin.emit('backButton', { canGoBack: true });
    expect(plugin.optionsOf('minimizeApp')).toEqual([]);
    used.mockReturnValue(false);
    plugin.emit('backButton', { canGoBack: false });
    expect(used).toHaveBeenCalledTimes(2);
    // One call, made without options: the first press was used by the handler, so only the second
    // minimised the app.
    expect(plugin.optionsOf('minimizeApp')).toEqual([undefined]);
  });

  it('stops listening when undone, even before the listener was in place', async () => {
    const plugin = new FakePlugin<BackButtonApi>();
    const button = new CapacitorBackButton(plugin.api);
    const stop = button.onBack(() => true);
    await vi.waitFor(() => expect(plugin.listenerCount('backButton')).toBe(1));
    stop();
    await vi.waitFor(() => expect(plugin.listenerCount('backButton')).toBe(0));
    // Undone at once, before the promise of `addListener` has settled: there is no handle to
    // remove yet, so the adapter must remember the stop and remove the listener when the handle
    // arrives.
    button.onBack(() => true)();
    // A timer fires after the promise callbacks already queued, which gives that late removal time
    // to run before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.listenerCount('backButton')).toBe(0);
  });
});
