import type { Disposer } from './disposer';
import { NotFoundScreen } from './not-found-screen';
import { registry, type Registry } from './registry';
import type {
  OverlayRender,
  RouteChange,
  RouteDefinition,
  RouteEntry,
  RouteKind,
  RouteObserver,
} from './route-definition';
import { RouteMatcher } from './route-matcher';
import { rx } from './rx';
import { screenErrorReports } from './screen-error-reports';

export interface NavigationOptions {
  arguments?: unknown;
}

export interface OverlayOptions {
  /** A tap outside closes it; default true. */
  barrierDismissible?: boolean;
  /** The system back action closes it; default true. */
  backDismissible?: boolean;
  arguments?: unknown;
}

/** Where a page whose route loads on demand stands; a page with its code and bindings in is ready. */
export type RouteReadiness = 'ready' | 'loading' | 'failed';

const NOT_FOUND: RouteDefinition = {
  path: '*',
  screen: NotFoundScreen,
  bindings: [],
  title: 'Page not found',
};

/**
 * The route stack. Pages, dialogs and bottom sheets are entries of one stack, so closing the top
 * route closes whichever is on top. Each entry's bindings register into the registry under the
 * entry, and what they registered goes when the entry leaves the stack.
 */
export class RouteManager {
  private matcher = new RouteMatcher([]);
  private readonly entries = rx<readonly RouteEntry[]>([]);
  private readonly results = new Map<string, (value: unknown) => void>();
  // Per entry, the latest handler first: an open menu's close runs before its screen's own.
  private readonly backHandlers = new Map<string, (() => void)[]>();
  private readonly observers = new Set<RouteObserver>();
  /** Pages whose route module is not in yet, or failed to load; the others are ready. */
  private readonly waiting = rx<ReadonlyMap<string, Exclude<RouteReadiness, 'ready'>>>(new Map());
  /** For each page still waiting for its module, the page that was on top when it was opened. */
  private readonly openers = new Map<string, RouteEntry | undefined>();
  private nextId = 1;
  private bindingEntry: RouteEntry | undefined;
  private bindingOpener: RouteEntry | undefined;

  constructor(private readonly services: Registry = registry) {}

  setRoutes(routes: readonly RouteDefinition[]): void {
    this.matcher = new RouteMatcher(routes);
  }

  addObserver(observer: RouteObserver): Disposer {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Bottom first. Views reading it re-render on every change. */
  get stack(): readonly RouteEntry[] {
    return this.entries.value;
  }

  get top(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** The entry whose bindings are running, so they can hand its params to what they register. */
  get opening(): RouteEntry | undefined {
    return this.bindingEntry;
  }

  /**
   * While bindings run: the page that was on top when their entry was opened (for a replace, the
   * page replaced), even when the entry's code arrived later and the entry is on top by now.
   */
  get openedFrom(): RouteEntry | undefined {
    return this.bindingOpener;
  }

  /** Whether a page's code and bindings are in, so its screen may mount. */
  readiness(entry: RouteEntry): RouteReadiness {
    return this.waiting.value.get(entry.id) ?? 'ready';
  }

  /** Loads a page's route module again after it failed, then runs its bindings. */
  retry(entry: RouteEntry): void {
    const module = entry.route.module;
    if (!module || this.readiness(entry) !== 'failed' || !this.stack.includes(entry)) return;
    this.setWaiting(entry, 'loading');
    void this.bindWhenLoaded(entry, module.retry());
  }

  /**
   * Runs registrations for an entry already open, as its bindings would (code that arrived after
   * they ran), so what `fn` registers goes with the entry. Does nothing once the entry has left.
   */
  runFor(entry: RouteEntry, fn: () => void): boolean {
    if (!this.stack.includes(entry)) return false;
    const outer = this.bindingEntry;
    this.bindingEntry = entry;
    try {
      this.services.runInScope(entry.id, fn);
    } finally {
      this.bindingEntry = outer;
    }
    return true;
  }

  /** The topmost page, under any dialogs and sheets. */
  get topPage(): RouteEntry | undefined {
    return this.stack.findLast((entry) => entry.kind === 'page');
  }

  /** Opens a path on top; resolves with what it is closed with. The path already on top does nothing. */
  navigate<T = unknown>(path: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const previous = this.top;
    if (previous?.kind === 'page' && previous.path === path) return Promise.resolve(undefined);
    return this.open<T>(this.pageEntry(path, options.arguments), (entry) => {
      this.entries.value = [...this.stack, entry];
      this.tell({ action: 'push', entry, previous, current: entry });
    });
  }

  /** Clears the stack and opens the path as the only screen. */
  navigateFirst<T = unknown>(path: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const previous = this.top;
    const removed = [...this.stack].reverse();
    for (const entry of removed) this.services.dropScope(entry.id);
    return this.open<T>(this.pageEntry(path, options.arguments), (entry) => {
      this.entries.value = [entry];
      this.tell({ action: 'push', entry, previous, current: entry });
      for (const gone of removed) {
        this.tell({ action: 'remove', entry: gone, previous: entry, current: entry });
        this.settle(gone, undefined);
      }
    });
  }

  /** Closes the top entry and opens the path in its place. */
  navigateReplace<T = unknown>(path: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const replaced = this.top;
    // The old entry's registrations go first, so the new bindings may register the same keys.
    if (replaced) this.services.dropScope(replaced.id);
    return this.open<T>(this.pageEntry(path, options.arguments), (entry) => {
      this.entries.value = [...this.stack.slice(0, -1), entry];
      this.tell({ action: 'replace', entry, replaced, previous: replaced, current: entry });
      if (replaced) this.settle(replaced, undefined);
    });
  }

  openDialog<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('dialog', render, options);
  }

  openBottomSheet<T = unknown>(render: OverlayRender, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay<T>('sheet', render, options);
  }

  /** Closes the top entry, completing its promise with `result`. The last entry stays. */
  back(result?: unknown): boolean {
    const entry = this.top;
    if (!entry || this.stack.length < 2) return false;
    this.entries.value = this.stack.slice(0, -1);
    this.services.dropScope(entry.id);
    this.tell({ action: 'pop', entry, previous: entry, current: this.top });
    this.settle(entry, result);
    return true;
  }

  /**
   * The system back action: runs the top entry's own back handler when it holds one, else closes
   * the top entry unless it is not back-dismissible.
   */
  systemBack(): boolean {
    const entry = this.top;
    const handler = entry && this.backHandlers.get(entry.id)?.at(-1);
    if (handler) {
      handler();
      return true;
    }
    if (!entry?.backDismissible) return false;
    return this.back();
  }

  /**
   * Makes the system back action run `handler` while `entry` is on top, until undone. A later
   * handler of the same entry runs instead of the earlier ones, which hold again once it is undone.
   */
  interceptBack(entry: RouteEntry, handler: () => void): Disposer {
    const handlers = [...(this.backHandlers.get(entry.id) ?? []), handler];
    this.backHandlers.set(entry.id, handlers);
    return () => {
      const left = (this.backHandlers.get(entry.id) ?? []).filter((held) => held !== handler);
      if (left.length > 0) this.backHandlers.set(entry.id, left);
      else this.backHandlers.delete(entry.id);
    };
  }

  /** Closes entries from the top until `predicate` holds for the top one. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    while (this.top && !predicate(this.top) && this.back()) {
      // back() closes one entry per turn.
    }
  }

  /** Takes an entry out wherever it stands; its promise completes with undefined. The last entry stays. */
  removeRoute(target: RouteEntry | string): boolean {
    const id = typeof target === 'string' ? target : target.id;
    const entry = this.stack.find((candidate) => candidate.id === id);
    if (!entry || this.stack.length < 2) return false;
    const previous = this.top;
    this.entries.value = this.stack.filter((candidate) => candidate !== entry);
    this.services.dropScope(entry.id);
    this.tell({ action: 'remove', entry, previous, current: this.top });
    this.settle(entry, undefined);
    return true;
  }

  /** Empties the stack and forgets routes and observers. For tests. */
  reset(): void {
    const entries = [...this.stack].reverse();
    this.entries.value = [];
    for (const entry of entries) {
      this.services.dropScope(entry.id);
      this.settle(entry, undefined);
    }
    this.observers.clear();
    this.backHandlers.clear();
    this.openers.clear();
    this.waiting.value = new Map();
    this.matcher = new RouteMatcher([]);
  }

  private openOverlay<T>(
    kind: RouteKind,
    render: OverlayRender,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const previous = this.top;
    const page = this.topPage;
    const entry: RouteEntry = {
      id: this.newId(),
      kind,
      route: { path: page?.path ?? '', screen: render, bindings: [] },
      path: page?.path ?? '',
      params: {},
      arguments: options.arguments,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      render,
    };
    return this.open<T>(entry, (opened) => {
      this.entries.value = [...this.stack, opened];
      this.tell({ action: 'push', entry: opened, previous, current: opened });
    });
  }

  private pageEntry(path: string, args: unknown): RouteEntry {
    const match = this.matcher.match(path);
    return {
      id: this.newId(),
      kind: 'page',
      route: match?.route ?? NOT_FOUND,
      path,
      params: match?.params ?? {},
      arguments: args,
      barrierDismissible: false,
      backDismissible: true,
    };
  }

  private open<T>(entry: RouteEntry, place: (entry: RouteEntry) => void): Promise<T | undefined> {
    const opener = this.topPage;
    const module = entry.route.module;
    if (module && module.state().status !== 'loaded') {
      // The page takes its place at once (its path, the back button, a second tap on the same
      // link), and its screen waits until its code is in and its bindings have run.
      this.openers.set(entry.id, opener);
      this.setWaiting(entry, 'loading');
      const result = this.resultOf<T>(entry);
      place(entry);
      void this.bindWhenLoaded(entry, module.state().status === 'failed' ? module.retry() : module.load());
      return result;
    }
    try {
      this.bind(entry, opener);
    } catch (error) {
      return Promise.reject(error);
    }
    const result = this.resultOf<T>(entry);
    place(entry);
    return result;
  }

  /** Runs an entry's bindings under the entry, so what they register goes when it goes. */
  private bind(entry: RouteEntry, opener: RouteEntry | undefined): void {
    const [outerEntry, outerOpener] = [this.bindingEntry, this.bindingOpener];
    this.bindingEntry = entry;
    this.bindingOpener = opener;
    try {
      const module = entry.route.module?.state();
      const bindings = module?.status === 'loaded' ? module.value.bindings : entry.route.bindings;
      this.services.runInScope(entry.id, () => {
        for (const binding of bindings ?? []) binding.dependencies();
      });
    } catch (error) {
      this.services.dropScope(entry.id);
      throw error;
    } finally {
      this.bindingEntry = outerEntry;
      this.bindingOpener = outerOpener;
    }
  }

  private async bindWhenLoaded(entry: RouteEntry, loading: Promise<void>): Promise<void> {
    await loading;
    // A page closed before its code came registers nothing.
    if (!this.stack.includes(entry)) return this.setWaiting(entry, undefined);
    if (entry.route.module?.state().status !== 'loaded') return this.setWaiting(entry, 'failed');
    try {
      this.bind(entry, this.openers.get(entry.id));
      this.setWaiting(entry, undefined);
    } catch (error) {
      screenErrorReports.report(error);
      this.setWaiting(entry, 'failed');
    }
  }

  private setWaiting(entry: RouteEntry, state: Exclude<RouteReadiness, 'ready'> | undefined): void {
    const next = new Map(this.waiting.value);
    if (state) next.set(entry.id, state);
    else next.delete(entry.id);
    // Pages gone from the stack are forgotten with it.
    for (const id of next.keys()) {
      if (id !== entry.id && !this.stack.some((candidate) => candidate.id === id)) next.delete(id);
    }
    if (!state) this.openers.delete(entry.id);
    for (const id of this.openers.keys()) if (!next.has(id)) this.openers.delete(id);
    this.waiting.value = next;
  }

  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  private settle(entry: RouteEntry, result: unknown): void {
    const resolve = this.results.get(entry.id);
    this.results.delete(entry.id);
    resolve?.(result);
  }

  private tell(change: RouteChange): void {
    for (const observer of [...this.observers]) {
      try {
        observer(change);
      } catch (error) {
        // An observer's fault must not leave the stack half changed; it still surfaces.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private newId(): string {
    return `route-${this.nextId++}`;
  }
}

export const routeManager = new RouteManager();
