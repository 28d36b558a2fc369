/*
 * Checks the app-wide bar and the page strip's messages under fake timers, so seconds of sliding
 * and waiting pass by advancing the clock. Some cases render the host around the shared static
 * state, while others drive a fresh state object directly and read its observable values.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBar } from './message-bar';
import { MessageBarHost } from './message-bar-host';
import { MessageBarState, SLIDE_MS } from './message-bar-state';
import { PageMessages } from './page-messages';

beforeEach(() => {
  vi.useFakeTimers();
});

// The order matters: the view is unmounted before its state changes, and the pending timer is
// cleared while the fake clock that made it is still installed.
afterEach(() => {
  cleanup();
  MessageBar.state.clear();
  vi.useRealTimers();
});

describe('MessageBar', () => {
  it.each([
    ['error', () => MessageBar.error('Could not load'), 'Error:', 'rgb(244, 67, 54)'],
    ['success', () => MessageBar.success('Saved'), 'Success:', 'rgb(76, 175, 80)'],
    ['own title', () => MessageBar.error('Bad code', 'Oops'), 'Oops', 'rgb(244, 67, 54)'],
  ])('%s shows its title over the message on its colour', (_case, show, title, colour) => {
    render(<MessageBarHost />);
    act(() => void show());
    // The title is a direct child of the bar, so its parent is the element that carries the
    // background.
    const bar = screen.getByText(title).parentElement!;
    expect(bar.style.background).toBe(colour);
    expect(bar.textContent).toContain(title);
  });

  it('shows one message at a time, each for its duration after sliding in, then slides out', () => {
    const state = new MessageBarState();
    state.show({ kind: 'success', message: 'first' });
    state.show({ kind: 'error', message: 'second', durationMs: 500 });
    expect(state.current.value?.message).toBe('first');
    // 1000 ms of sliding in plus the default 3000 ms brings the first message just to the start of
    // its slide-out. Timers set by callbacks within that span run too.
    vi.advanceTimersByTime(SLIDE_MS + 3000);
    expect(state.phase.value).toBe('leaving');
    vi.advanceTimersByTime(SLIDE_MS);
    expect(state.current.value?.message).toBe('second');
    // The second message needs 1000 + 500 + 1000 = 2500 ms, after which the queue is empty.
    vi.advanceTimersByTime(SLIDE_MS + 500 + SLIDE_MS);
    expect(state.current.value).toBeUndefined();
  });

  it('a swipe up sends the bar away', () => {
    render(<MessageBarHost />);
    act(() => void MessageBar.success('Saved'));
    const bar = screen.getByRole('status');
    fireEvent.pointerDown(bar, { clientX: 10, clientY: 60 });
    // 60 px up passes the 40 px threshold. The phase changes at once, but the element stays until
    // the slide-out has run its 1000 ms.
    fireEvent.pointerUp(bar, { clientX: 10, clientY: 0 });
    expect(MessageBar.state.phase.value).toBe('leaving');
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('PageMessages', () => {
  it('shows nothing while no strip is mounted, and clears when its strip goes', () => {
    const messages = new PageMessages();
    messages.error('lost');
    expect(messages.current.value).toBeUndefined();

    // Stands in for a mounted strip, whose effect makes this same call and runs the returned
    // function on unmount.
    const detach = messages.attach();
    messages.success('kept');
    expect(messages.current.value).toMatchObject({ message: 'kept', kind: 'success' });
    detach();
    expect(messages.current.value).toBeUndefined();
    messages.error('after');
    expect(messages.current.value).toBeUndefined();
  });

  it('a newer message replaces the shown one and has its own 3 s', () => {
    const messages = new PageMessages();
    messages.attach();
    messages.error('one');
    vi.advanceTimersByTime(2000);
    messages.error('two');
    // At 4000 ms the first message's timer would have fired at 3000, but showing the second
    // cancelled it. The second has been up for 2000 ms and goes at 5000.
    vi.advanceTimersByTime(2000);
    expect(messages.current.value?.message).toBe('two');
    vi.advanceTimersByTime(1000);
    expect(messages.current.value).toBeUndefined();
  });
});
