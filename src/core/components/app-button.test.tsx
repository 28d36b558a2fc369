/*
 * Renders AppButton against a real GlobalPage and theme state and checks what the user would meet:
 * the disabled state, inline colours, padding classes, text and icon. Each test changes shared
 * state or props and reads the resulting DOM, so the tests also prove that the button rerenders
 * when loading or the theme mode changes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeModeState } from '../../config/theme-mode-state';
import { registry, Registry, RouteManager } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { GlobalPage } from '../controllers/global-page';
import { AppButton } from './app-button';
import { busyViews } from './dialogs/busy-views';

let page: GlobalPage;

withTestStand({ timers: false });

beforeEach(() => {
  // The button looks GlobalPage up in the registry as it is first rendered, so one has to be
  // registered before each render. A new page per test also keeps a loading flag from carrying
  // over.
  page = registry.put(new GlobalPage(busyViews, new RouteManager(new Registry())));
});
afterEach(cleanup);

const button = () => screen.getByRole('button') as HTMLButtonElement;

describe('AppButton', () => {
  it('without an action is disabled, ignores taps and fades its background to 40%', () => {
    render(<AppButton label="Save" />);
    expect(button().disabled).toBe(true);
    expect(button().style.backgroundColor).toBe('rgba(103, 58, 183, 0.4)');
  });

  // Both loading kinds have to feed the single loading flag that the button reads. Each row gives
  // a way to switch its kind on and off.
  it.each([
    ['inline', () => page.startLoading(), () => page.stopLoading()],
    ['full-screen', () => (page.isFullLoading.value = true), () => (page.isFullLoading.value = false)],
  ])('with an action is disabled exactly while %s loading is on', (_kind, start, stop) => {
    const tap = vi.fn();
    render(<AppButton label="Save" onPressed={tap} />);
    expect(button().style.backgroundColor).toBe('rgb(103, 58, 183)');

    // Running the change inside act flushes the observer's rerender before the next line reads the
    // DOM.
    act(start);
    expect(button().disabled).toBe(true);
    fireEvent.click(button());
    expect(tap).not.toHaveBeenCalled();

    act(stop);
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', 'Pay'],
    ['₦5,000', '₦5,000 Pay'],
  ])('preText %j reads %j', (preText, text) => {
    render(<AppButton label="Pay" preText={preText} onPressed={() => undefined} />);
    expect(button().textContent).toBe(text);
    // Without a preText there is no struck-through element, so the fallback turns its absence into
    // the empty string that the first row expects.
    expect(button().querySelector('s')?.textContent ?? '').toBe(preText);
  });

  // The first row shows that an icon selects the small padding even at full width. The last two
  // differ in full alone: false adds the wide sides, true leaves just the tall class.
  it.each([
    [{ svg: 'share', full: true }, 'app-button--small'],
    [{ sm: true, full: false }, 'app-button--small'],
    [{ full: false }, 'app-button--wide-sides'],
    [{ full: true }, 'app-button--tall'],
  ])('%j takes the %s padding', (options, padding) => {
    render(<AppButton label="Go" onPressed={() => undefined} {...options} />);
    expect(button().classList.contains(padding)).toBe(true);
  });

  it('sets no padding of its own with disablePadding', () => {
    // sm is passed on purpose: it would add the small class if disablePadding did not take
    // precedence.
    render(<AppButton label="Go" disablePadding sm />);
    expect([...button().classList].filter((name) => /small|tall|wide/.test(name))).toEqual([]);
  });

  it('shows its icon only in the filled style', () => {
    const { rerender } = render(<AppButton label="Go" svg="share" />);
    expect(button().querySelector('[data-asset="assets/svg/share.svg"]')).not.toBeNull();
    rerender(<AppButton label="Go" svg="share" outline />);
    expect(button().querySelector('[data-asset]')).toBeNull();
  });

  it('draws an outline in its colour, white in dark mode, with the label in its colour', () => {
    render(<AppButton label="Go" outline color="#FF4625" />);
    expect(button().style.borderColor).toBe('rgb(255, 70, 37)');
    expect(button().style.color).toBe('rgb(255, 70, 37)');
    // Only the border follows the theme mode; the label keeps the given colour, as the two checks
    // after this show. The void keeps act's callback from returning the assigned string.
    act(() => void (ThemeModeState.shared.mode.value = 'dark'));
    expect(button().style.borderColor).toBe('rgb(255, 255, 255)');
    expect(button().style.color).toBe('rgb(255, 70, 37)');
  });

  it('takes textColor for the label and rounds to 40 with radius', () => {
    render(<AppButton label="Go" textColor="#000000" radius />);
    expect(button().style.color).toBe('rgb(0, 0, 0)');
    expect(button().classList.contains('app-button--round')).toBe(true);
  });
});
