/*
 * Runs a start that fails once and then succeeds, and follows what the splash screen shows at each
 * stage. The registry is shared between tests, so it is emptied before and after each one and
 * given a fresh GlobalPage.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { AppStart } from '../../../../core/services/app/app-start';
import { StartFailure } from '../../../../core/services/app/start-failure';
import { registry } from '../../../../platform/kit';
import { SplashScreen } from './splash-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

beforeEach(() => {
  registry.reset();
  registry.put(new GlobalPage(busyViews));
});

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('SplashScreen', () => {
  it('tells what failed at start, and its Retry runs the start again', async () => {
    // The first call rejects and the second resolves, so exactly one retry is enough to clear the
    // alert.
    const start = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new StartFailure('Opening the local store', new Error('blocked')))
      .mockResolvedValueOnce(true);
    // Must be registered before the render, since the screen looks AppStart up once, when it
    // mounts.
    const appStart = registry.put(new AppStart(start, () => false));
    render(<SplashScreen />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The session waits on the run until a retry succeeds.
    await act(async () => void appStart.run());
    expect(screen.getByRole('alert').textContent).toContain('Opening the local store failed: blocked');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(start).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
