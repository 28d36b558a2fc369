import type { ComponentType } from 'react';
import type { HomePageKey } from '../notifications/home-navigation';

/** Registers services when the home route opens (a `Binding`). */
interface PageBinding {
  dependencies(): void;
}

/** A page of the home screen that another feature draws, with what it registers on the home route. */
export interface HomePage {
  readonly key: HomePageKey;
  readonly view: ComponentType;
  /** Run by the home route's binding, after its own registrations. */
  readonly bindings?: readonly PageBinding[];
}

/** The home pages that features contribute at start; the home feature draws and binds them. */
export class HomePages {
  private readonly pages = new Map<HomePageKey, HomePage>();

  add(page: HomePage): void {
    this.pages.set(page.key, page);
  }

  view(key: HomePageKey): ComponentType | undefined {
    return this.pages.get(key)?.view;
  }

  /** Every contributed page's bindings, in the order the pages were added. */
  bindings(): PageBinding[] {
    return [...this.pages.values()].flatMap((page) => page.bindings ?? []);
  }
}
