import { TZDate } from '@date-fns/tz';
import { getISODay } from 'date-fns';
import { APP_ZONE } from '../../../../config/app-zone';
import { LectureCourse } from '../../../../core/models/lecture-course';
import type { Course } from '../../../../core/models/course';
import { Controller, rx, type Rx } from '../../../../platform/kit';
import { CourseTab } from '../../../../core/models/course-tab';

const SATURDAY = 'saturday';

/** Today's weekday in the app's zone: 1 is Monday, 7 is Sunday. */
export function todayWeekday(): number {
  return getISODay(TZDate.tz(APP_ZONE));
}

/** Where the timetable's courses come from: the home screen's list of the student's courses. */
export interface StudentCourses {
  readonly userCourses: Rx<readonly Course[]>;
}

/** The lecture timetable: one tab per weekday, Saturday only while some lecture is on one. */
export class LecturesController extends Controller {
  readonly tabs = rx<readonly CourseTab[]>(CourseTab.weekdays);
  readonly selectedIndex = rx(0);

  constructor(private readonly home: StudentCourses) {
    super();
  }

  override onInit(): void {
    // On a weekend only the weekday tabs exist yet, so the page opens on Monday.
    this.updateIndex(todayWeekday() - 1);
    this.setTabs(this.hasSaturday());
    this.own(this.home.userCourses.observe(() => this.setTabs(this.hasSaturday())));
  }

  updateIndex(index: number): void {
    if (index >= 0 && index < this.tabs.value.length) this.selectedIndex.value = index;
  }

  /** The lectures of each day, keyed by the day in lower case, earliest hour first. */
  get lectureCourses(): Map<string, LectureCourse[]> {
    const days = new Map<string, LectureCourse[]>();
    for (const course of this.home.userCourses.value) {
      for (const lecture of course.lectures) {
        const key = lecture.day.toLowerCase();
        let list = days.get(key);
        if (!list) days.set(key, (list = []));
        list.push(new LectureCourse(lecture, course));
      }
    }
    for (const list of days.values())
      list.sort((a, b) => a.lecture.startTime.hour - b.lecture.startTime.hour);
    return days;
  }

  setTabs(hasSaturday: boolean): void {
    const tabs = this.tabs.value;
    if (hasSaturday && tabs.length === 5) this.tabs.value = [...tabs, CourseTab.saturday];
    else if (!hasSaturday && tabs.length === 6) this.tabs.value = tabs.slice(0, 5);
    const last = this.tabs.value.length - 1;
    if (this.selectedIndex.value > last) this.selectedIndex.value = last;
  }

  private hasSaturday(): boolean {
    return this.home.userCourses.value.some((course) =>
      course.lectures.some((lecture) => lecture.day.toLowerCase() === SATURDAY),
    );
  }
}
