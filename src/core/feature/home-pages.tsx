import { observer } from 'mobx-react-lite';
import { createElement, type ComponentType } from 'react';
import {
  LazyModule,
  retryableImport,
  routeManager,
  rx,
  ScreenFailureView,
  type RouteEntry,
} from '../../platform/kit';
import type { HomePageKey } from '../services/notifications/home-navigation';

/** A page of the home screen that a feature other than home draws. */
export interface HomePage {
  view: ComponentType;
  /** Registers the page's controllers; run by the home route's binding, so they live with it. */
  dependencies?: () => void;
}

/**
 * A home page whose view and controllers load together when the home route opens, so they stay
 * out of the app's first chunk; its controllers still belong to the home route.
 */
export interface LazyHomePage {
  load: () => Promise<{ default: HomePage }>;
}

export type HomePageContribution = HomePage | LazyHomePage;

/** A lazy page as the home screen sees it: a view that waits for the code and its controllers. */
class LoadedHomePage implements HomePage {
  private readonly module: LazyModule<HomePage>;
  private readonly ready = rx(false);
  private readonly failed = rx(false);
  /** The home entry whose binding asked for the page while its code was on its way. */
  private entry: RouteEntry | undefined;
  readonly view: ComponentType;

  constructor(load: LazyHomePage['load']) {
    const loadAgain = retryableImport(load);
    this.module = new LazyModule(async () => (await loadAgain()).default);
    this.view = observer(() => this.draw());
  }

  dependencies(): void {
    this.defer();
    this.load();
  }

  /** Registers the controllers now when the code is in; otherwise they wait for `load`. */
  defer(): void {
    const state = this.module.state();
    if (state.status === 'loaded') return state.value.dependencies?.();
    this.entry = routeManager.opening;
  }

  /** Fetches the code, once, and registers the controllers under the home entry that asked. */
  load(): void {
    const state = this.module.state();
    if (state.status !== 'idle') return;
    void this.module.load().then(() => this.arrived());
  }

  private arrived(): void {
    const state = this.module.state();
    if (state.status !== 'loaded') {
      this.failed.value = true;
      return;
    }
    const register = () => state.value.dependencies?.();
    if (this.entry) routeManager.runFor(this.entry, register);
    else register();
    this.entry = undefined;
    this.ready.value = true;
  }

  private draw() {
    const state = this.module.state();
    if (this.ready.value && state.status === 'loaded') return createElement(state.value.view);
    if (!this.failed.value) return null;
    return createElement(ScreenFailureView, {
      title: 'This page could not be loaded',
      text: 'Check your connection and try again.',
      actions: [
        {
          label: 'RETRY',
          run: () => {
            this.failed.value = false;
            this.entry = routeManager.topPage;
            void this.module.retry().then(() => this.arrived());
          },
        },
      ],
    });
  }
}

/**
 * The home pages the features contribute at start, by key. The home screen shows the view
 * contributed for a key; home draws only its own lectures and assessments pages.
 */
export class HomePages {
  private readonly pages = new Map<HomePageKey, HomePage>();

  add(key: HomePageKey, page: HomePageContribution): void {
    if (this.pages.has(key)) throw new Error(`The home page "${key}" is contributed twice`);
    this.pages.set(key, 'load' in page ? new LoadedHomePage(page.load) : page);
  }

  viewOf(key: HomePageKey): ComponentType | undefined {
    return this.pages.get(key)?.view;
  }

  /**
   * Registers every contributed page's controllers, in the order they were contributed. With
   * `first`, only that page's code is fetched now; the others wait for `load` or `loadAll`.
   */
  dependencies(first?: HomePageKey): void {
    for (const [key, page] of this.pages) {
      if (first !== undefined && key !== first && page instanceof LoadedHomePage) page.defer();
      else page.dependencies?.();
    }
  }

  /** Fetches a page's code, as its tab is shown; a page already in does nothing. */
  load(key: HomePageKey): void {
    const page = this.pages.get(key);
    if (page instanceof LoadedHomePage) page.load();
  }

  loadAll(): void {
    for (const key of this.pages.keys()) this.load(key);
  }
}
