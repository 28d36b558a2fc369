/*
 * Shows one semester's courses as a table with a grade picker per row and the semester's grade
 * point above it. The figures come from the controller: its gpa supplies the weighted sum and the
 * units that Doubles.toGp turns into the displayed text. A picked grade goes through the course's
 * record, whose updateGrade result is handed to controller.changeGrade. The screen keeps no state
 * of its own, so what it shows changes when the observer renders again.
 */
import { observer } from 'mobx-react-lite';
import { Doubles } from '../../../../config/extensions-doubles';
import { GRADE_CHOICES } from '../../../../core/models/grades';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { useController } from '../../../../platform/kit';
import { GpaSemesterController } from '../controllers/gpa-semester-controller';
import './cgpa.css';
import '../../../../core/components/page-frame.css';

/** The courses of one semester with a grade for each, and the semester's average. */
const GpaSemesterScreen = observer(function GpaSemesterScreen() {
  const controller = useController(GpaSemesterController);
  // Read during the render, so that observer can follow the observable state behind these two
  // values. Reading them in a callback would not subscribe the screen.
  const { weighted, units } = controller.gpa;
  return (
    <div className="page-frame">
      <header className="page-frame__bar">
        <AppBackButton />
        <h1 className="page-frame__title">{controller.title}</h1>
      </header>
      <div className="gpa-page__body">
        <div className="gpa-semester__label">Level GP</div>
        <div className="gpa-semester__row">
          <span className="gpa-semester__gp" data-testid="semester-gp">
            {Doubles.toGp(weighted, units)}
          </span>
          <button type="button" className="gpa-semester__edit" onClick={() => controller.editCourse()}>
            Edit Course +
          </button>
        </div>
        <hr />
        <div className="gpa-table" role="table" aria-label="Courses">
          <div className="gpa-table__row gpa-table__row--head" role="row">
            <span role="columnheader">Course Code</span>
            <span role="columnheader">Units</span>
            <span role="columnheader">Grade</span>
          </div>
          {controller.currentCourses.map((course) => {
            // The picker is controlled by this record: its value is record.gradeName, so a choice
            // stays visible only once a later render gets a record with the new name. A name
            // outside GRADE_CHOICES would match no option.
            const record = controller.select(course);
            return (
              <div key={course.id} className="gpa-table__row" role="row">
                <span role="cell">{course.code}</span>
                <span role="cell">{course.unit}</span>
                <span role="cell">
                  <select
                    aria-label={`Grade of ${course.code}`}
                    value={record.gradeName}
                    onChange={(event) =>
                      void controller.changeGrade(record.updateGrade(event.target.value, course))
                    }
                  >
                    {GRADE_CHOICES.map((grade) => (
                      <option key={grade} value={grade}>
                        {grade}
                      </option>
                    ))}
                  </select>
                </span>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
});

export default GpaSemesterScreen;
