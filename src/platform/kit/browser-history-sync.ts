import type { Disposer } from './disposer';
import type { RouteManager } from './route-manager';

const MARK = 'kit-route';

interface HistoryMark {
  [MARK]: 'base' | 'guard';
}

function markOf(state: unknown): HistoryMark[typeof MARK] | undefined {
  return (state as Partial<HistoryMark> | null)?.[MARK];
}

/**
 * Keeps the browser's history in step with the route stack. The URL shows the top page's path;
 * while the stack can be popped one extra history entry stands above it, so the browser's back
 * button lands here (popstate) and pops the stack instead of leaving the app.
 */
export class BrowserHistorySync {
  private armed = false;

  private constructor(
    private readonly routes: RouteManager,
    private readonly window: Window,
  ) {}

  static attach(routes: RouteManager, target: Window = window): Disposer {
    const sync = new BrowserHistorySync(routes, target);
    return sync.start();
  }

  private start(): Disposer {
    this.armed = markOf(this.window.history.state) === 'guard';
    const onPop = (event: PopStateEvent) => this.onPop(event);
    this.window.addEventListener('popstate', onPop);
    const stopObserving = this.routes.addObserver(() => this.show());
    this.show();
    return () => {
      this.window.removeEventListener('popstate', onPop);
      stopObserving();
    };
  }

  private onPop(event: PopStateEvent): void {
    if (markOf(event.state) === 'guard') {
      // Forward onto the guard again: nothing to do but remember it.
      this.armed = true;
      this.show();
      return;
    }
    this.armed = false;
    // A pop tells the observer, which shows the new top; a refused or intercepted one leaves the
    // stack as it was, so the old top is shown (and guarded) again.
    this.routes.systemBack();
    this.show();
  }

  private show(): void {
    const url = this.routes.topPage?.path;
    if (url === undefined) return;
    const history = this.window.history;
    const canPop = this.routes.stack.length > 1;
    if (canPop && !this.armed) {
      history.replaceState({ [MARK]: 'base' }, '', url);
      history.pushState({ [MARK]: 'guard' }, '', url);
      this.armed = true;
    } else {
      history.replaceState({ [MARK]: this.armed ? 'guard' : 'base' }, '', url);
    }
  }
}
