import type { ComponentType } from 'react';
import type { HomePageKey } from '../notifications/home-navigation';

/** A page of the home screen that a feature other than home draws. */
export interface HomePage {
  view: ComponentType;
  /** Registers the page's controllers; run by the home route's binding, so they live with it. */
  dependencies?: () => void;
}

/**
 * The home pages the features contribute at start, by key. The home screen shows the view
 * contributed for a key and keeps its own plain page for a key nobody contributed.
 */
export class HomePages {
  private readonly pages = new Map<HomePageKey, HomePage>();

  add(key: HomePageKey, page: HomePage): void {
    if (this.pages.has(key)) throw new Error(`The home page "${key}" is contributed twice`);
    this.pages.set(key, page);
  }

  viewOf(key: HomePageKey): ComponentType | undefined {
    return this.pages.get(key)?.view;
  }

  /** Registers every contributed page's controllers, in the order they were contributed. */
  dependencies(): void {
    for (const page of this.pages.values()) page.dependencies?.();
  }
}
