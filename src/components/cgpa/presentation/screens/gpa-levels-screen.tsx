/*
 * Shows a column of level cards that expand into semester buttons. The controller supplies the
 * number of levels, the expanded state and the averages, and the cards pass header clicks back to
 * it. Choosing a semester opens the semester screen with the level and semester in its path.
 */
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Doubles } from '../../../../config/extensions-doubles';
import { Routes } from '../../../../config/extensions-routes';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import type { GradePoints } from '../../../../core/models/grade-points';
import { useController } from '../../../../platform/kit';
import { CgpaRoutes } from '../../cgpa-routes';
import { GpaLevelsController } from '../controllers/gpa-levels-controller';
import { CurrentLevelTag } from '../parts/current-level-tag';
import './cgpa.css';
import '../../../../core/components/page-frame.css';

/**
 * Takes the weighted points and units together, so the formatting of every average on the screen
 * goes through one place.
 */
const gp = ({ weighted, units }: GradePoints) => Doubles.toGp(weighted, units);

/**
 * A collapsed card shows the average of the whole level; an expanded one replaces it with the two
 * semester averages. Being an observer itself, a card can redraw on a change of the controller
 * values it reads without waiting for the screen.
 */
const LevelCard = observer(function LevelCard({
  controller,
  level,
}: {
  controller: GpaLevelsController;
  level: number;
}) {
  // Expansion is held by the controller and not in component state, so the card has no local copy
  // to keep in step. The same value drives the arrow, the aria attribute and the body.
  const expanded = controller.isExpanded(level);
  return (
    <section className="gpa-card" data-testid={`level-${level}`}>
      <button
        type="button"
        className="gpa-card__header"
        aria-expanded={expanded}
        onClick={() => controller.toggle(level)}
      >
        <span className="gpa-card__name">{level} Level</span>
        {controller.currentLevel === level && <CurrentLevelTag />}
        <span className={expanded ? 'gpa-card__arrow gpa-card__arrow--up' : 'gpa-card__arrow'}>
          <Glyph icon={chevronDown} />
        </span>
      </button>
      {expanded ? (
        <div className="gpa-card__semesters">
          {[1, 2].map((semester) => (
            <button
              key={semester}
              type="button"
              className="gpa-card__semester"
              onClick={() =>
                void Routes.navigate(CgpaRoutes.gpaSemesterScreen, { parameters: { level, semester } })
              }
            >
              <span>{semester === 1 ? 'First Semester' : 'Second Semester'}</span>
              <b>{gp(controller.semesterGpa(level, semester))}</b>
            </button>
          ))}
        </div>
      ) : (
        <div className="gpa-card__gp">{gp(controller.gpa(level))}</div>
      )}
    </section>
  );
});

/** One card per level, each with its average, opening into its two semesters. */
const GpaLevelsScreen = observer(function GpaLevelsScreen() {
  const controller = useController(GpaLevelsController);
  // Levels are numbered in hundreds from 100: a count of 4 gives 100, 200, 300 and 400. The same
  // numbers serve as React keys, as the argument for the averages and as the level in the route.
  const levels = Array.from({ length: controller.levels.value }, (_, i) => (i + 1) * 100);
  return (
    <div className="page-frame">
      <header className="page-frame__bar">
        <AppBackButton />
        <h1 className="page-frame__title">Select semester</h1>
      </header>
      <div className="gpa-page__body">
        {levels.map((level) => (
          <LevelCard key={level} controller={controller} level={level} />
        ))}
      </div>
    </div>
  );
});

/**
 * The route module imports the screen as a default export.
 */
export default GpaLevelsScreen;
