/*
 * Draws one timetable card and opens the course's sheet when it is tapped. A helper first turns
 * the props into a time range and a venue, and the component then lays these out under the code
 * and title. The route manager given to the card is passed on to the sheet, so both act on the
 * same stack.
 */
import { observer } from 'mobx-react-lite';
import { Dates } from '../../config/extensions-dates';
import { routeManager, type RouteManager } from '../../platform/kit';
import type { Course } from '../models/course';
import type { Lecture } from '../models/lecture';
import { Utils } from '../services/app/utils';
import { CourseModal } from './course-modal';
import './course-tile.css';

export interface CourseItemProps {
  course: Course;
  /** Given for a lecture card only. */
  lecture?: Lecture;
  /** "test" or "exam"; absent for a lecture. */
  kind?: 'test' | 'exam';
  routes?: RouteManager;
}

function timeAndVenue({ course, lecture, kind }: CourseItemProps): { time: string; venue: string } {
  // The kind wins over a lecture when both are given. Without it the lecture supplies the text,
  // its times being converted to date values so that the same formatter serves both cases.
  if (kind) {
    const assessment = kind === 'test' ? course.test : course.exam;
    return {
      time: `${Dates.toTimeString(assessment.start)} - ${Dates.toTimeString(assessment.end)}`,
      venue: assessment.venue,
    };
  }
  // With neither a kind nor a lecture the card still renders, with its time and venue blank.
  if (!lecture) return { time: '', venue: '' };
  return {
    time: `${Dates.toTimeString(lecture.startTime.toDateTime())} - ${Dates.toTimeString(lecture.endTime.toDateTime())}`,
    venue: lecture.venue,
  };
}

/** The timetable card of a lecture, test or exam; a tap opens the course's sheet. */
export const CourseItem = observer(function CourseItem(props: CourseItemProps) {
  const { course, routes = routeManager } = props;
  const { time, venue } = timeAndVenue(props);
  const purple = Utils.purple();
  return (
    <button
      type="button"
      className="course-tile"
      data-testid="course-item"
      onClick={() => CourseModal.show(course, routes)}
    >
      <span className="course-tile__code">{course.code}</span>
      <span className="course-tile__title" style={{ color: Utils.isDark() ? '#FFFFFF' : '#767676' }}>
        {course.title}
      </span>
      <hr className="course-tile__divider" />
      <span className="course-tile__row">
        <span className="course-tile__time">{time}</span>
        <span className="course-tile__venue" style={{ color: purple }}>
          {venue}
        </span>
      </span>
      <span className="course-tile__row course-tile__labels" style={{ color: purple }}>
        <span>Time</span>
        <span>Venue</span>
      </span>
    </button>
  );
});
