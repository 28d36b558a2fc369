/*
 * Tests four small page parts through the DOM: an icon button, a tinted picture, a page with a
 * busy cover and a back button. The first two are rendered again with other props to compare both
 * states. The busy cover is driven from outside, through a page controller put in the shared
 * registry before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry, Registry, RouteManager } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { GlobalPage } from '../controllers/global-page';
import { AppBackButton } from './app-back-button';
import { AppPageWithLoader } from './app-page-with-loader';
import { AppSvg } from './app-svg';
import { SvgButton } from './svg-button';
import { busyViews } from './dialogs/busy-views';

afterEach(cleanup);

describe('SvgButton', () => {
  it('offers "Tap to" its name with an action and is disabled without one', () => {
    const tap = vi.fn();
    const { rerender } = render(<SvgButton name="share" size={24} onPressed={tap} />);
    const button = screen.getByRole('button') as HTMLButtonElement;
    expect(button.title).toBe('Tap to share');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledOnce();

    // Rendering again with the same component keeps the DOM node, so the button found earlier can
    // still be checked.
    rerender(<SvgButton name="share" size={24} />);
    expect(button.title).toBe('share disabled');
    expect(button.disabled).toBe(true);
    expect(button.style.width).toBe('24px');
  });
});

describe('AppSvg', () => {
  it('tints the picture only when given a colour', () => {
    const { container, rerender } = render(<AppSvg asset="assets/svg/close.svg" size={20} />);
    expect(container.querySelector('.app-svg__tint')).toBeNull();
    // The asset path is given without a leading slash and comes out rooted at the site.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/svg/close.svg');
    rerender(<AppSvg asset="assets/svg/close.svg" size={20} color="#673AB7" />);
    // The DOM gives the colour back in rgb form: 67, 3A and B7 in hex are 103, 58 and 183.
    expect((container.querySelector('.app-svg__tint') as HTMLElement).style.backgroundColor).toBe(
      'rgb(103, 58, 183)',
    );
  });
});

describe('AppPageWithLoader', () => {
  let page: GlobalPage;
  withTestStand({ timers: false });
  beforeEach(() => {
    // The component takes no page prop, so the instance is registered before rendering and kept
    // here for the test to switch. Its route manager has a registry of its own, apart from the
    // shared one.
    page = registry.put(new GlobalPage(busyViews, new RouteManager(new Registry())));
  });

  it('covers the page only while the app is busy, and lets touches through otherwise', () => {
    const tap = vi.fn();
    render(
      <AppPageWithLoader>
        <button onClick={tap}>inside</button>
      </AppPageWithLoader>,
    );
    expect(screen.queryByTestId('page-loader')).toBeNull();
    // fireEvent sends the click straight to the button without hit testing, so it is the missing
    // page-loader element that shows nothing lies on top.
    fireEvent.click(screen.getByText('inside'));
    expect(tap).toHaveBeenCalledOnce();

    // act applies the updates that the controller's change causes before the next line looks at
    // the DOM.
    act(() => page.startLoading());
    expect(screen.getByTestId('page-loader')).toBeTruthy();
    act(() => page.stopLoading());
    expect(screen.queryByTestId('page-loader')).toBeNull();
  });
});

describe('AppBackButton', () => {
  it('runs its action when given one', () => {
    const action = vi.fn();
    render(<AppBackButton onPressed={action} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(action).toHaveBeenCalledOnce();
  });
});
