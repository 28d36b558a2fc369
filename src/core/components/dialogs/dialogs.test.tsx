/*
 * Opens the confirm, failed and file dialogs on a real route manager and checks how each closes,
 * what it returns and what the stack holds at that moment. The progress ring is rendered directly,
 * without a route. Overlays are opened and tapped inside act, so the mounted router view has
 * redrawn before the next query.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry, RouteManager, RouterView } from '../../../platform/kit';
import { rx } from '../../../platform/kit';
import { ConfirmDialog } from './confirm-dialog';
import { FailedDialog } from './failed-dialog';
import { FileModal, FileModalType } from './file-modal';
import { ProgressDialog } from './progress-dialog';

let routes: RouteManager;

beforeEach(() => {
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: () => <p>home</p> },
    { path: '/solutions', screen: () => <p>solutions</p> },
  ]);
  void routes.navigateFirst('/home');
  render(<RouterView routes={routes} syncHistory={false} />);
});
afterEach(cleanup);

/**
 * Writes each stack entry as kind and path, so one comparison shows both what is open and in which
 * order.
 */
const paths = () => routes.stack.map((entry) => `${entry.kind}:${entry.path}`);
/**
 * Takes the last barrier in the document, which belongs to the overlay opened latest.
 */
const barrier = () => screen.getAllByTestId('overlay-barrier').at(-1)!;

describe('ConfirmDialog', () => {
  it('shows its defaults and closes itself before running the action', () => {
    let stackWhenRun: string[] = [];
    // The action records the stack as it runs; finding the home page alone proves that the dialog
    // had already gone.
    act(() => ConfirmDialog.showDialog(() => (stackWhenRun = paths()), {}, routes));
    expect(screen.getByText('Submit', { selector: 'h2' })).toBeTruthy();
    expect(screen.getByText('Are you sure you want to submit?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    expect(stackWhenRun).toEqual(['page:/home']);
  });

  it('with yesNo reads "No" and "Yes" whatever its confirm text', () => {
    act(() => ConfirmDialog.showDialog(() => undefined, { yesNo: true, confirmText: 'Delete' }, routes));
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['No', 'Yes']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the system back', () => routes.systemBack()],
  ])('closes on %s without running the action', (_way, close) => {
    const action = vi.fn();
    act(() => ConfirmDialog.showDialog(action, { title: 'Manage' }, routes));
    // The three ways differ in what they return, so void drops the result and act gets a plain
    // synchronous callback.
    act(() => void close());
    expect(paths()).toEqual(['page:/home']);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('FailedDialog', () => {
  it('stays open on a tap outside and closes on the system back without retrying', () => {
    const retry = vi.fn();
    act(() => FailedDialog.showDialog('Could not load', retry, routes));
    expect(screen.getByText('Failed')).toBeTruthy();
    // This variant has no Cancel, which leaves Retry as its one button.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    act(() => fireEvent.click(barrier()));
    // The dialog's entry carries the path of the page it covers, here /home.
    expect(paths()).toEqual(['page:/home', 'dialog:/home']);

    act(() => void routes.systemBack());
    expect(paths()).toEqual(['page:/home']);
    expect(retry).not.toHaveBeenCalled();
  });

  it('closes before it retries', () => {
    let stackWhenRun: string[] = [];
    act(() => FailedDialog.showDialog('Could not load', () => (stackWhenRun = paths()), routes));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(stackWhenRun).toEqual(['page:/home']);
  });

  it('showError: Cancel leaves the dialog and the screen that opened it', () => {
    // A second page is needed here, because Cancel goes back twice: first the dialog is closed,
    // then /solutions, which leaves /home.
    act(() => void routes.navigate('/solutions'));
    act(() => FailedDialog.showError(() => undefined, routes));
    expect(screen.getByText('Failed to load solutions')).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(paths()).toEqual(['page:/home']);
  });
});

describe('ProgressDialog', () => {
  // The last column is the part of the ring left undrawn, one minus the progress: 0.456 leaves
  // 0.544, while the label rounds 45.6 to 46%.
  it.each([
    [0.456, '46%', 0.544],
    [1, '100%', 0],
    [0, '0%', 1],
  ])('a progress of %f shows %s', (progress, text, emptyShare) => {
    render(<ProgressDialog progress={rx(progress)} />);
    expect(screen.getByText(text)).toBeTruthy();
    const arc = screen.getByTestId('progress-arc');
    const circumference = Number(arc.getAttribute('stroke-dasharray'));
    // Dividing by the dash length makes the check independent of the ring's size.
    expect(Number(arc.getAttribute('stroke-dashoffset')) / circumference).toBeCloseTo(emptyShare);
  });

  it('redraws on every change', () => {
    const progress = rx(0);
    render(<ProgressDialog progress={progress} />);
    // The value is changed in place without a rerender, so the new text can come only from the
    // component observing it.
    act(() => void (progress.value = 0.25));
    expect(screen.getByText('25%')).toBeTruthy();
  });
});

describe('FileModal', () => {
  it.each([
    ['Camera', FileModalType.camera],
    ['Gallery', FileModalType.gallery],
    ['Files', FileModalType.files],
  ])('a tap on %s completes with %s', async (row, type) => {
    // The promise is stored rather than awaited, since it stays pending until a row is tapped or
    // the sheet is dismissed. Awaiting it inside act would block the test before the tap.
    let opened!: Promise<FileModalType | undefined>;
    act(() => void (opened = FileModal.open(routes)));
    expect(screen.getByText('Attach From')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: row })));
    expect(await opened).toBe(type);
    expect(paths()).toEqual(['page:/home']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(barrier())],
    [
      'a drag down',
      () => {
        // The pointer travels from 100 to 300, a drag of 200 pixels, well past the 80 that the
        // sheet asks for.
        const sheet = screen.getByRole('dialog', { name: 'Attach From' });
        fireEvent.pointerDown(sheet, { clientY: 100 });
        fireEvent.pointerUp(sheet, { clientY: 300 });
      },
    ],
  ])('dismissed by %s completes with nothing', async (_way, dismiss) => {
    let opened!: Promise<FileModalType | undefined>;
    act(() => void (opened = FileModal.open(routes)));
    act(dismiss);
    // Both dismissals must complete the promise; otherwise the caller would wait forever.
    expect(await opened).toBeUndefined();
    expect(paths()).toEqual(['page:/home']);
  });
});
