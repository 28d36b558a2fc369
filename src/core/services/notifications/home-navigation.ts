import { Controller } from '../../../platform/kit/controller';
import type { AssessmentType } from '../../models/assessment-type';

/** The pages of the home screen, by what they show; which of them a student has varies. */
export type HomePageKey = 'lectures' | 'materials' | 'cbt' | 'assessments' | 'feed';

/**
 * What notification targets and the session need of the home screen's controller. The home
 * feature registers its controller under this key as well, so the core can find it.
 */
export abstract class HomeNavigation extends Controller {
  /** Shows the home page of that key; a page the student does not have changes nothing. */
  abstract showPage(key: HomePageKey, options?: { animate?: boolean }): void;

  /** Selects the lectures tab of that index (0 is Monday) when it exists. */
  abstract selectWeekday(index: number): void;

  /** Selects the tests or exams tab and then the assessments page. */
  abstract navigateToAssessment(type: AssessmentType): void;

  /** Reloads the class courses, for instance after a class change. */
  abstract setUpCourses(): void;
}
