/*
 * Checks that the switch waits for its write: after a click it still shows the old state, and it
 * changes and calls `onChanged` only when the stored toggle's promise resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../../../core/models/app-user';
import { NotificationSwitch } from './notification-switch';

afterEach(() => vi.restoreAllMocks());

describe('NotificationSwitch', () => {
  it('shows the new state once the toggle is kept, so a reload right after shows the same', async () => {
    // Replaced by the promise's own resolver as soon as the mock below is set up, which lets the
    // test decide when the write finishes.
    let kept: () => void = () => undefined;
    vi.spyOn(AppUser, 'getNotification').mockReturnValue(true);
    const write = vi
      .spyOn(AppUser, 'setNotification')
      .mockReturnValue(new Promise<void>((resolve) => (kept = resolve)));
    const changed = vi.fn();
    render(<NotificationSwitch label="SU Notifications" toggle="su" onChanged={changed} />);
    const toggle = screen.getByRole('switch', { name: 'SU Notifications' }) as HTMLInputElement;
    fireEvent.click(toggle);
    expect([toggle.checked, write.mock.calls, changed.mock.calls.length]).toEqual([true, [[false, 'su']], 0]);
    await act(async () => kept());
    expect([toggle.checked, changed.mock.calls.length]).toEqual([false, 1]);
  });
});
