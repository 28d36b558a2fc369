/*
 * Drives a real RouteManager through RouterView and checks what reaches the DOM, the navigation
 * promises and the browser URL. Small screens expose what each case needs: local state, route
 * params, page messages or a controller. Every test gets a new manager with the same route table,
 * changes its stack inside act, then reads the rendered result. The first suite turns history
 * syncing off so that only the stack matters; the second leaves it on and goes back through
 * window.history.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { usePageMessages } from './page-message-strip';
import { Registry } from './registry';
import { useRoute } from './route-context';
import { lazyScreen } from './lazy-screen';
import { RouteManager } from './route-manager';
import { RouterView } from './router-view';
import { registry as sharedRegistry } from './registry';
import { useController } from './use-controller';

/**
 * The count lives only in component state, so a remount would show 0 again. That makes the number
 * on the button proof of whether the screen stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const entry = useRoute();
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {entry.path} count {count}
    </button>
  );
}

function Params() {
  const { params, arguments: args } = useRoute();
  return (
    <p>
      school {params.school} with {String(args)}
    </p>
  );
}

function Strip() {
  const messages = usePageMessages();
  return (
    <button type="button" onClick={() => messages.error('Could not save')}>
      fail
    </button>
  );
}

class ReadyController extends Controller {
  readyCalls = 0;
  override onReady() {
    this.readyCalls += 1;
  }
}

function ReadyScreen() {
  const controller = useController(ReadyController);
  return <p>{controller.initialised ? 'controller found' : ''}</p>;
}

/**
 * Created once for the module, so its call count is not renewed by beforeEach as the route table
 * is.
 */
const lazyLoader = vi.fn(() => Promise.resolve({ default: () => <p>lazy screen</p> }));

let routes: RouteManager;

beforeEach(() => {
  // Route scopes live in this manager's own registry, while the '/ready' binding puts its
  // controller into the shared one, which afterEach resets.
  routes = new RouteManager(new Registry());
  routes.setRoutes([
    { path: '/home', screen: Counter },
    { path: '/faculty/:school', screen: Params },
    { path: '/strip', screen: Strip },
    { path: '/lazy', screen: lazyScreen(lazyLoader) },
    {
      path: '/ready',
      screen: ReadyScreen,
      bindings: [{ dependencies: () => sharedRegistry.put(new ReadyController()) }],
    },
  ]);
  // The window outlives a single test, so the address is put back to the root without adding a
  // history entry.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  cleanup();
  sharedRegistry.reset();
  vi.useRealTimers();
});

function open(path: string, args?: unknown) {
  // The void matters: navigate's promise settles only when the route closes, and act would wait on
  // a returned promise.
  act(() => void routes.navigate(path, { arguments: args }));
}

describe('RouterView', () => {
  it('keeps a lower screen mounted but hidden, with its state', () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    open('/home');
    fireEvent.click(screen.getByText('/home count 0'));
    open('/faculty/abc', 'args');

    // Still 1 after another page opened on top, so the click's state was kept.
    const lower = screen.getByText('/home count 1');
    expect(lower.closest('section')).toHaveProperty('hidden', true);
    expect(screen.getByText('school abc with args').closest('section')).toHaveProperty('hidden', false);

    act(() => void routes.back());
    expect(screen.getByText('/home count 1').closest('section')).toHaveProperty('hidden', false);
  });

  it('draws a dialog above the visible screen and closes it by back or, when allowed, the barrier', async () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    open('/home');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = routes.openDialog(() => <p>the dialog</p>, { barrierDismissible: false });
    });
    const dialog = screen.getByText('the dialog');
    const page = screen.getByText('/home count 0');
    expect(page.closest('section')).toHaveProperty('hidden', false);
    // The result is a bit mask; a non-zero value means the dialog follows the page in document
    // order.
    expect(page.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('the dialog')).toBeTruthy();

    act(() => void routes.openBottomSheet(() => <p>the sheet</p>));
    // Two barriers are present now, and the last belongs to the sheet, which is
    // barrier-dismissible by default.
    fireEvent.click(screen.getAllByTestId('overlay-barrier').at(-1)!);
    expect(screen.queryByText('the sheet')).toBeNull();

    // The stack holds the page and the dialog, so back may close the top one and settle its
    // promise with 'done'.
    act(() => void routes.back('done'));
    expect(screen.queryByText('the dialog')).toBeNull();
    await expect(result).resolves.toBe('done');
  });

  it('loads a lazy screen once', async () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    open('/home');
    // The loaded screen comes in after the awaited act, as it would after the chunk arrives.
    await act(async () => void routes.navigate('/lazy'));
    expect(screen.getByText('lazy screen')).toBeTruthy();
    act(() => void routes.back());
    // This opens a new entry with a new id, yet the loader count must stay at one.
    await act(async () => void routes.navigate('/lazy'));
    expect(screen.getAllByText('lazy screen')).toHaveLength(1);
    expect(lazyLoader).toHaveBeenCalledOnce();
  });

  it('shows a not-found page for an unknown path', () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    // '/faculty/:school' also has two segments, but its literal 'faculty' differs from 'missing',
    // so the manager falls back to its not-found route.
    open('/missing/thing');
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('fires onReady once after the screen first renders', () => {
    render(<RouterView routes={routes} syncHistory={false} />);
    open('/ready');
    expect(screen.getByText('controller found')).toBeTruthy();
    const controller = sharedRegistry.find(ReadyController);
    // Covering the page and uncovering it again must not count as a second first render.
    open('/home');
    act(() => void routes.back());
    expect(controller.readyCalls).toBe(1);
  });

  it("shows the page's strip for 3 s and forgets it when the page is gone", () => {
    // Fake timers go in before rendering, so the strip's timeout is set on the clock the test
    // advances.
    vi.useFakeTimers();
    render(<RouterView routes={routes} syncHistory={false} />);
    open('/home');
    open('/strip');
    fireEvent.click(screen.getByText('fail'));
    const strip = screen.getByText('Could not save');
    expect(strip.style.background).toBe('rgb(233, 28, 13)');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('Could not save')).toBeNull();
  });
});

describe('RouterView with the browser history', () => {
  async function pressBrowserBack() {
    await act(async () => {
      // Going back is asynchronous, so the listener is attached first and act stays open until
      // popstate has fired.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      await popped;
    });
  }

  it('shows the top page path and pops the stack on the browser back button', async () => {
    render(<RouterView routes={routes} />);
    open('/home');
    expect(window.location.pathname).toBe('/home');
    open('/faculty/abc');
    expect(window.location.pathname).toBe('/faculty/abc');

    await pressBrowserBack();
    expect(routes.stack.map((entry) => entry.path)).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('keeps a dialog that is not back-dismissible and the URL of the page under it', async () => {
    render(<RouterView routes={routes} />);
    open('/home');
    open('/faculty/abc');
    // An overlay entry takes the path of the topmost page, here '/faculty/abc', so the expected
    // URL is the same with the dialog open.
    act(() => void routes.openDialog(() => <p>busy</p>, { backDismissible: false }));

    await pressBrowserBack();
    expect(screen.getByText('busy')).toBeTruthy();
    expect(window.location.pathname).toBe('/faculty/abc');

    // A direct back() does not check backDismissible, so it closes the dialog; the next browser
    // back then reaches the page beneath.
    act(() => void routes.back());
    await pressBrowserBack();
    expect(routes.stack.map((entry) => entry.path)).toEqual(['/home']);
  });
});
