/*
 * Drives the welcome screen's buttons through the real router and checks the page stack and the
 * button labels afterwards. Every case starts the stand first and then calls showWelcome, so the
 * screen is the only page when a button is clicked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '../../../../config/extensions-routes';
import { RouterView } from '../../../../platform/kit';
import { ADA, CLASS, pages, settle, startStand, stopStand } from '../../onboard-fixture';
import { OnBoardRoutes } from '../../onboard-routes';
// Loaded up front, so the lazy routes resolve within the fake-timer steps.
import './welcome-screen';
import './school-screen';

afterEach(() => {
  cleanup();
  stopStand();
});

/**
 * Uses navigateFirst so that the stack is welcome alone, even for a signed-in user whose complete
 * class would have opened home.
 */
async function showWelcome() {
  render(<RouterView syncHistory={false} />);
  await act(async () => {
    void Routes.navigateFirst(OnBoardRoutes.welcomeScreen);
    await settle();
  });
}

describe('WelcomeScreen', () => {
  it('LOGOUT signs out, keeps the welcome screen and then offers LOGIN', async () => {
    const { auth } = await startStand({ 'users/ada': { email: 'a', ...CLASS } }, { signedIn: ADA });
    await showWelcome();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
      // Gives the logout a longer run of fake time before the state is read.
      await settle(1000);
    });
    expect(auth.logged).toBe(false);
    expect(pages()).toEqual(['/welcome']);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });

  it('disables both buttons while a sign-in runs', async () => {
    const { platform } = await startStand();
    await showWelcome();
    // A promise that never settles keeps the sign-in running, so the disabled state can be checked
    // without racing its end.
    platform.auth.signInWithGoogle = () => new Promise(() => {});
    act(() => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));
    expect(screen.getByRole('button', { name: 'LOGIN' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'FIND TAVORA' })).toHaveProperty('disabled', true);
  });

  it('FIND TAVORA opens the school list without signing in', async () => {
    await startStand();
    await showWelcome();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'FIND TAVORA' }));
      await settle();
    });
    expect(pages()).toEqual(['/welcome', '/school']);
    expect(screen.getByRole('heading', { name: 'Schools' })).toBeTruthy();
  });
});
