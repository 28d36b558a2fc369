// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '../../../platform/cloud/memory';
import { LinkOpener } from '../../services/app/link-opener';
import { DatWidget } from './dat-widget';
import { PostIconCount } from './post-icon-count';
import { TextLimitWidget } from './text-limit-widget';
import { TimeWidget } from './time-widget';

afterEach(() => {
  // Unmounting comes first, so a TimeWidget clears its interval on the same fake timers that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('DatWidget', () => {
  const paragraph = (container: HTMLElement, i = 0) => container.querySelectorAll('p')[i]!;

  // Each row holds the runs of one paragraph and the exact text expected, so the space in the
  // hidden " b" would fail the first.
  it.each([
    [
      'a hidden run, not even a space',
      [{ insert: 'a' }, { insert: ' b', attributes: { font: 'hide' } }],
      'a',
    ],
    [
      'references decoded',
      [{ insert: 'Tom &amp; Jerry &#8212; &lt;b&gt;hi&lt;/b&gt;' }],
      'Tom & Jerry — <b>hi</b>',
    ],
  ])('shows %s', (_, ops, text) => {
    const { container } = render(<DatWidget paragraphs={[ops]} />);
    expect(paragraph(container).textContent).toBe(text);
    // The decoded "<b>hi</b>" must stay literal text and not become an element.
    expect(container.querySelector('b')).toBeNull();
  });

  // The string "true" must not count as bold; an unset fontWeight reads as an empty string.
  it.each([
    [true, '700'],
    ['true', ''],
  ])('makes bold %j as %j', (bold, weight) => {
    render(<DatWidget paragraphs={[[{ insert: 'x', attributes: { bold } }]]} />);
    expect(screen.getByText('x').style.fontWeight).toBe(weight);
  });

  it('shows a paragraph of hidden runs as an empty block', () => {
    const { container } = render(
      <DatWidget paragraphs={[[{ insert: 'gone', attributes: { font: 'hide' } }], []]} />,
    );
    // Both the paragraph with a hidden run and the one with no runs keep their block.
    expect(container.querySelectorAll('p')).toHaveLength(2);
    expect(paragraph(container).textContent).toBe('');
  });

  it('opens a link through the launcher', async () => {
    const launcher = new MemoryUrlLauncher();
    render(
      <DatWidget
        paragraphs={[[{ insert: 'httpbin.org/x', attributes: { font: 'link' } }]]}
        opener={new LinkOpener(() => launcher)}
      />,
    );
    fireEvent.click(screen.getByText('httpbin.org/x'));
    // The launch may come after the click handler returns, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://httpbin.org/x']));
  });
});

describe('LinkOpener.addressOf', () => {
  // Text that already has an http or https scheme comes back unchanged, without an added slash. A
  // bare host gets https, and "a.example" gains the final slash. Other schemes, empty text and
  // plain words give null.
  it.each([
    ['https://a.example/p?q=1', 'https://a.example/p?q=1'],
    ['http://a.example', 'http://a.example'],
    ['httpbin.org/x', 'https://httpbin.org/x'],
    ['a.example', 'https://a.example/'],
    ['javascript:alert(1)', null],
    ['', null],
    ['not a host', null],
  ])('opens %j as %j', (text, address) => {
    expect(LinkOpener.addressOf(text)).toBe(address);
  });
});

describe('TextLimitWidget', () => {
  // The limit is inclusive: 300 units are shown whole, and the 301st brings the cut.
  it.each([
    [300, false],
    [301, true],
  ])('at %i code units cuts: %s', (length, cut) => {
    const text = 'é'.repeat(length);
    const { container } = render(<TextLimitWidget text={text} />);
    expect(container.textContent).toBe(cut ? `${'é'.repeat(300)}... View More` : text);
  });
});

describe('TimeWidget', () => {
  // Months count from 0, so this is noon UTC on 10 June 2026.
  const NOW = new Date(Date.UTC(2026, 5, 10, 12));
  const ago = (ms: number) => new Date(NOW.getTime() - ms);

  // The columns after the name are the age, the first text, the tick interval and the text after
  // one tick: 59 s plus 1 s reads "1m", and 5 minutes plus 1 reads "6m".
  it.each([
    ['59 seconds', 59_000, ' • 59s', 1000, ' • 1m'],
    ['5 minutes', 300_000, ' • 5m', 60_000, ' • 6m'],
  ])('%s ago ticks at its own interval', (_, age, first, every, next) => {
    // The clock is faked before rendering, since the widget reads the time and starts its interval
    // on mounting.
    vi.useFakeTimers({ now: NOW });
    const { container } = render(<TimeWidget time={ago(age)} />);
    expect(container.textContent).toBe(first);
    // One millisecond short of the tick, the text must not have changed yet.
    act(() => vi.advanceTimersByTime(every - 1));
    expect(container.textContent).toBe(first);
    act(() => vi.advanceTimersByTime(1));
    expect(container.textContent).toBe(next);
  });

  it('shows a date for a week or more and never ticks', () => {
    vi.useFakeTimers({ now: NOW });
    // Eight days before 10 June is 2 June, written day first. The "/" in that text makes the
    // effect return before it starts an interval.
    const { container } = render(<TimeWidget time={ago(8 * 86_400_000)} />);
    expect(container.textContent).toBe(' • 02/06/2026');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PostIconCount', () => {
  it.each([
    [0, ' '],
    [1200, '1.2K'],
  ])('shows %i as %j and taps anywhere', (count, text) => {
    const onTap = vi.fn();
    const { container } = render(
      <PostIconCount icon={<i>♥</i>} count={count} color="red" label="Likes" onTap={onTap} />,
    );
    expect(container.querySelector('.post-icon-count__count')!.textContent).toBe(text);
    // The click lands on the icon and bubbles up to the button that holds the handler.
    fireEvent.click(screen.getByText('♥'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
