/** The pages of the home screen, by what they show. */
export type HomePageKey = 'lectures' | 'materials' | 'cbt' | 'assessments' | 'feed';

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
