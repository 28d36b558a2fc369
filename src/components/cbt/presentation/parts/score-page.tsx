/*
 * Lays out the result page of a graded test from data its parent passes in, and holds no state of
 * its own. Title, time taken and duration come from the test, while the gauge is drawn from
 * compute.
 */
import { Dates } from '../../../../config/extensions-dates';
import type { ComputeModel } from '../../data/models/compute-model';
import type { MarkedTest } from '../../data/models/marked-test';
import { ScoreGauge } from './score-gauge';

export interface ScorePageProps {
  test: MarkedTest;
  compute: ComputeModel;
  /**
   * Called when the button at the bottom is clicked; the parent decides how the solution comes
   * into view.
   */
  onShowSolution: () => void;
}

/** The first page of a graded test: when it was taken, its score and how long it took. */
export function ScorePage({ test, compute, onShowSolution }: ScorePageProps) {
  return (
    <section aria-label="Score" style={{ textAlign: 'center' }}>
      <h2 className="cbt-title" style={{ margin: '12px 20%' }}>
        {test.title}
      </h2>
      <p>Taken on {Dates.toDateTimeString(test.submitted)}</p>
      <hr />
      <p className="cbt-small">YOUR SCORE</p>
      <ScoreGauge compute={compute} />
      <p>Duration: {test.duration}</p>
      <button
        type="button"
        className="cbt-text-button cbt-text-button--plain"
        style={{ marginTop: '20vh' }}
        onClick={onShowSolution}
      >
        SWIPE RIGHT TO VIEW SOLUTION
      </button>
    </section>
  );
}
