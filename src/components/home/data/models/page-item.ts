import type { HomePageKey } from '../../../../core/services/notifications/home-navigation';

/** One entry of the home screen's page list and bottom bar. */
export class PageItem {
  constructor(
    readonly key: HomePageKey,
    readonly title: string,
  ) {}

  /** The bottom-bar icon asset under assets/svg. */
  get iconName(): string {
    return this.title.toLowerCase();
  }
}
