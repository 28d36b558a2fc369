/**
 * The practice-test page's controller as the home screen sees it: the home screen reloads the
 * page each time it is shown. The practice-test feature registers it with the home route.
 */
export abstract class PracticeTestPage {
  /** Resolves when a load of the page's courses has ended; never rejects. */
  abstract refreshData(): Promise<void>;
}
