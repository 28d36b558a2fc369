import { Controller } from '../../../platform/kit';
import type { AssessmentType } from '../../app/models/assessment-type';

/**
 * What notification targets and the session need of the home screen's controller. The home
 * feature registers its controller under this key as well, so the core can find it.
 */
export abstract class HomeNavigation extends Controller {
  /** Set once the first home screen of the process has finished its set-up; never reset. */
  static started = false;

  /** Whether the practice-test page is among the home pages. */
  abstract get hasCbtPage(): boolean;

  /** Shows the home page of that index; outside the pages nothing happens. */
  abstract updateIndex(index: number, options?: { animate?: boolean }): void;

  /** Selects the lectures tab of that index (0 is Monday) when it exists. */
  abstract selectWeekday(index: number): void;

  /** Selects the tests or exams tab and then the home page of that index. */
  abstract navigateToAssessment(type: AssessmentType, page: number): void;

  /** Reloads the class courses, for instance after a class change. */
  abstract setUpCourses(): void;
}
