/*
 * Checks the text of a finished test's date and duration, and a tab tapped before the questions
 * have arrived. `show` renders the screen with its loading stubbed, and `loaded` ends the load by
 * hand, so a test can act in between. Sizes and scrolling are faked, because the test DOM does no
 * layout.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { withTestStand } from '../../../../testing/test-stand';
import { registry } from '../../../../platform/kit';
import { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { MarkedTest } from '../../data/models/marked-test';
import { Question } from '../../data/models/question';
import { CbtSolutionController } from '../controllers/cbt-solution-controller';
import CbtSolutionScreen from './cbt-solution-screen';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { DB } from '../../../../core/services/cloudy/db';

const stand = withTestStand();
const ownScrollTo = HTMLElement.prototype.scrollTo;
// Unmounting comes first, while the fakes are still in place. scrollTo is put back by hand because
// a test assigns it directly, which restoreAllMocks does not undo.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  HTMLElement.prototype.scrollTo = ownScrollTo;
});

const SUBMITTED = new Date('2026-01-01T10:00:00Z');
/**
 * The one date that differs lies 125,000 ms before the others; 125 seconds is the "2 mins 5 secs"
 * expected below.
 */
const TEST = new MarkedTest(
  't1',
  1,
  10,
  'B',
  true,
  'CSC201',
  'Data Structures',
  'csc201',
  3,
  SUBMITTED,
  SUBMITTED,
  new Date(SUBMITTED.getTime() - 125_000),
  SUBMITTED,
);

/** The solutions screen of TEST, its questions not read yet. */
function show(): CbtSolutionController {
  registry.put(new GlobalPage(busyViews));
  const controller = new CbtSolutionController(
    new CbtSolutionArg('t1', TEST),
    () => registry.find(AuthController).user,
    () => registry.find(DB),
  );
  // Stubbed before the controller is registered and rendered, so neither step can start a real
  // read through it, and the screen waits for `loaded`.
  vi.spyOn(controller, 'loadQuestions').mockResolvedValue(undefined);
  registry.put(controller);
  render(<CbtSolutionScreen />);
  return controller;
}

function loaded(controller: CbtSolutionController): void {
  act(() => {
    // Questions are set before loading ends, so the pages appear with a question already there.
    controller.questions.value = [Question.fromJson({ id: 'q1', title: 'Two and two', answer: 'B' })];
    controller.loading.value = false;
  });
}

describe('CbtSolutionScreen', () => {
  it('gives the date and time the test was taken in full, and its duration', async () => {
    loaded(show());
    await act(() => stand().settle(0));
    // 10:00 UTC is expected as 11:00 AM, so this holds only in a time zone one hour ahead of UTC
    // on that date.
    expect(screen.getByText('Taken on Jan 1, 2026 11:00 AM')).toBeTruthy();
    expect(screen.getByText('Duration: 2 mins 5 secs')).toBeTruthy();
  });

  it('shows the Solution page once loaded when its tab was tapped during the load', async () => {
    const scrolled = vi.fn();
    // With a width of 400, page 1 starts at 1 * 400 = 400, the offset expected at the end.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    HTMLElement.prototype.scrollTo = scrolled;
    const controller = show();
    // The spinner is still up, so there is no box to scroll; the tap can only record the page.
    fireEvent.click(screen.getByRole('tab', { name: 'Solution' }));
    loaded(controller);
    expect(controller.currentPage.value).toBe(1);
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ left: 400 }));
  });
});
