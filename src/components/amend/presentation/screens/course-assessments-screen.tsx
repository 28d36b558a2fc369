/*
 * Lists the user's courses for one assessment type, taken from the route. Courses come from the
 * shared CourseLists, and the observer draws the list again when they change. A tile opens in
 * place to show the venue and a button to the editor, which receives the type as a parameter and
 * the course as an argument. The menu leads to the requests already made for the same type.
 */
import { create } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../../../config/extensions-routes';
import { CourseLists } from '../../../../core/controllers/course-lists';
import type { Course } from '../../../../core/models/course';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { Utils } from '../../../../core/services/app/utils';
import { registry, useRoute } from '../../../../platform/kit';
import { AmendRoutes } from '../../amend-routes';
import { readAmendType, type AmendType } from '../../data/params/amend-type';
import '../parts/amend.css';
import '../../../../core/components/page-frame.css';

/**
 * The 2 merely asks for the plural form; the number itself is left out, as in "No tests added
 * yet".
 */
const plural = (type: AmendType) => Utils.plural(type, 2, { include: false });

function CourseAssessmentsTile({ course, type }: { course: Course; type: AmendType }) {
  // Open state belongs to the tile, so several can be open at once. The list keys tiles by course
  // id, which keeps this state with its course when the order changes.
  const [open, setOpen] = useState(false);
  // Anything other than "test" is treated as the exam.
  const assessment = type === 'test' ? course.test : course.exam;
  // An empty date means nothing is set: the head says so and the venue is left out, but the edit
  // button stays so that a first date can be added.
  const set = assessment.date !== '';
  return (
    <li className="amend-tile">
      <button type="button" className="amend-tile__head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>
          <span className="amend-tile__code">{course.code}</span>
          <span className="amend-tile__unit">{` - ${Utils.plural('unit', course.unit)}`}</span>
        </span>
        <span className="amend-tile__subtitle">
          {set ? assessment.toTitle() : `No ${plural(type)} added yet`}
        </span>
      </button>
      {open && (
        <div>
          {set && <div className="amend-entry">{`Venue: ${assessment.venue}`}</div>}
          <button
            type="button"
            className="amend-entry amend-entry--action"
            onClick={() =>
              void Routes.navigate(AmendRoutes.editAssessmentScreen, {
                parameters: { type },
                arguments: course,
              })
            }
          >
            Edit TimeTable
            <Glyph icon={create} size={14} />
          </button>
        </div>
      )}
    </li>
  );
}

/** The student's courses with their test or exam; each opens the editor of it. */
const CourseAssessmentsScreen = observer(function CourseAssessmentsScreen() {
  const route = useRoute();
  // Read once when the screen mounts; a later change of the route parameter wouldn't switch the
  // type.
  const [type] = useState(() => readAmendType(route.params.type));
  const [lists] = useState(() => registry.find(CourseLists));
  // Copied first because sort works in place and would reorder the shared list. Lower levels come
  // first, then codes by plain string comparison: PHY101 at level 100 stands before CSC201 and
  // CSC205 at level 200.
  const courses = [...lists.userCourses.value].sort(
    (a, b) => a.level - b.level || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0),
  );
  // The values travel as the key parameter of the requests route, so they have to match what that
  // route expects. For "test" the first label reads "Pending Tests".
  const menu = [
    { label: `Pending ${type.charAt(0).toUpperCase()}${type.slice(1)}s`, value: 'pending' },
    { label: 'Change History', value: 'history' },
  ];
  return (
    <div className="page-column amend-page">
      <header className="amend-page__bar">
        <AppBackButton />
        <h1 className="amend-page__title">{Utils.plural(type, 2, { include: false, ucFirst: true })}</h1>
        <PopupMenu
          entries={menu}
          onSelected={(key) =>
            void Routes.navigate(AmendRoutes.amendedAssessmentScreen, { parameters: { key, type } })
          }
        />
      </header>
      <ul className="amend-page__body" style={{ listStyle: 'none', margin: 0 }}>
        {courses.map((course) => (
          <CourseAssessmentsTile key={course.id} course={course} type={type} />
        ))}
      </ul>
    </div>
  );
});

export default CourseAssessmentsScreen;
