/*
 * Renders the home scaffold, simulates scrolling and reads the header's class names. The layout
 * helper gives each test its own render, and scrollTo moves that render's scroller.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeLayout } from './home-layout';

afterEach(cleanup);

function scrollTo(body: Element, top: number): void {
  // The own property shadows the element's scrollTop. It has to be configurable, or the second
  // call on the same element would throw when redefining it.
  Object.defineProperty(body, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(body);
}

function layout(pinned: boolean) {
  const { container } = render(<HomeLayout title="Lectures" pinned={pinned} body={<p>lectures</p>} />);
  const header = container.querySelector('header')!;
  const scroller = container.querySelector('.home-layout')!;
  // A function, so the class list is read anew after each scroll.
  const away = () => header.classList.contains('home-layout__header--away');
  return { header, scroller, away };
}

describe('HomeLayout', () => {
  it('lets a bar that is not pinned leave while the body scrolls on and brings it back on the way back', () => {
    const { scroller, away } = layout(false);
    scrollTo(scroller, 40);
    expect(away()).toBe(false);
    scrollTo(scroller, 300);
    expect(away()).toBe(true);
    scrollTo(scroller, 280);
    expect(away()).toBe(false);
  });

  it('keeps a pinned bar in view however far the body scrolls', () => {
    const { header, scroller, away } = layout(true);
    scrollTo(scroller, 300);
    scrollTo(scroller, 900);
    expect(away()).toBe(false);
    expect(header.classList.contains('home-layout__header--pinned')).toBe(true);
    // The scrolled class needs scrollTop above 0 and an elevation other than 0; no elevation is
    // passed here, and undefined passes that test.
    expect(header.classList.contains('home-layout__header--scrolled')).toBe(true);
  });
});
