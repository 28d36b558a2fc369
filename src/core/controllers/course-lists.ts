import type { Rx } from '../../platform/kit';
import type { Course } from '../models/course';

/**
 * The two course lists of the home screen, both sorted by code. Features other than home (the
 * materials filter, amendments, practice tests, course add/drop) read them under this key, which
 * the home route registers with its controller, so they never import the home feature.
 */
export abstract class CourseLists {
  /** The courses of the student's class. */
  abstract readonly classCourses: Rx<readonly Course[]>;
  /** The class courses with the student's added ones, minus the dropped ones. */
  abstract readonly userCourses: Rx<readonly Course[]>;
  /** False from each (re)start of the class-course query until its first answer. */
  abstract readonly coursesLoaded: Rx<boolean>;
}
