/*
 * Lists the options of a question after grading, each with a colour, icon and test id that follow
 * from comparing its letter with the answer and the pick.
 */
import { checkmarkCircle, ellipseOutline, removeCircle } from 'ionicons/icons';
import { Glyph } from '../../../../core/components/glyph';
import { TexText } from '../../../../core/components/tex-text';
import { OPTION_LETTERS, type Question } from '../../data/models/question';

/** The options of a graded question: the answer green, a wrong pick red. */
export function SolvedOptions({ question }: { question: Question }) {
  // Both letters are upper-cased so that a stored "b" still matches the option B.
  const answer = question.answer.toUpperCase();
  const picked = question.picked.toUpperCase();
  return (
    <div className="cbt-options">
      {OPTION_LETTERS.map((letter) => {
        const right = letter === answer;
        // A correct pick counts as right alone, so no option gets both marks. A pick that matches
        // no letter leaves just the answer marked.
        const wrong = !right && letter === picked;
        return (
          <div
            key={`${question.id}-${letter}`}
            className={`cbt-option${right ? ' cbt-option--right' : wrong ? ' cbt-option--wrong' : ''}`}
            data-testid={right ? 'right-option' : wrong ? 'wrong-option' : undefined}
          >
            <Glyph icon={right ? checkmarkCircle : wrong ? removeCircle : ellipseOutline} size={20} />
            <TexText text={question.option(letter)} />
          </div>
        );
      })}
    </div>
  );
}
