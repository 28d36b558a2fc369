import type { Course } from './course';
import type { Lecture } from './lecture';

/** One lecture together with the course it belongs to. */
export class LectureCourse {
  constructor(
    readonly lecture: Lecture,
    readonly course: Course,
  ) {}

  /** A key of this lecture without any blank in it. */
  toKey(): string {
    const { lecture, course } = this;
    return [course.id, course.code, lecture.day, lecture.start, lecture.end, lecture.venue]
      .join('_')
      .replace(/\s/g, '');
  }
}
