/*
 * Runs a practice test one question at a time, with the time left, the options and the answered
 * count drawn from the controller. The screen keeps no answers of its own: a tap on an option goes
 * to the controller, and the observer draws the new choice. Previous, Next and Submit are passed
 * on in the same way. Both ways out, the button in the bar and the back action, lead to the
 * controller's `leave`.
 */
import { observer } from 'mobx-react-lite';
import { radioButtonOff, radioButtonOn, time } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { Glyph } from '../../../../core/components/glyph';
import { TexText } from '../../../../core/components/tex-text';
import { routeManager, useController, useRoute } from '../../../../platform/kit';
import { OPTION_LETTERS } from '../../data/models/question';
import { CbtTakeController } from '../controllers/cbt-take-controller';
import { CbtLayout } from '../parts/cbt-layout';

/** One question at a time under the running clock. */
const CbtTakeScreen = observer(function CbtTakeScreen() {
  const controller = useController(CbtTakeController);
  const entry = useRoute();
  // Back is intercepted for this route entry, so it cannot skip `leave`. The arrow returns what
  // `interceptBack` gives, which React takes as the cleanup, and the effect runs again if the
  // entry or the controller changes.
  useEffect(() => routeManager.interceptBack(entry, () => controller.leave()), [entry, controller]);
  // A test without questions leaves this undefined, and a plain message then replaces the options,
  // the count and the Submit button.
  const question = controller.question;
  const total = controller.questions.length;
  // Counts from 0, so the texts add one: index 4 of 20 reads "QUESTION 5 OF 20".
  const index = controller.currentIndex.value;
  return (
    <CbtLayout label="Practice test">
      <div className="cbt-bar">
        <AppBackButton onPressed={() => controller.leave()} />
        <span className="cbt-clock" role="timer" aria-label="Time left">
          <Glyph icon={time} size={18} />
          {controller.timeString}
        </span>
      </div>
      {question ? (
        <div className="cbt-question">
          <div className="cbt-small">
            QUESTION {index + 1} OF {total}
          </div>
          <p className="cbt-question__title" data-testid="question-title">
            {index + 1}. <TexText text={question.title} />
          </p>
          <div className="cbt-options" role="radiogroup" aria-label="Options">
            {OPTION_LETTERS.map((letter) => {
              // Asked once per letter in every render, so the icon and `aria-checked` come from
              // one answer and cannot disagree.
              const picked = controller.selected(letter);
              return (
                <button
                  key={`${question.id}-${letter}`}
                  type="button"
                  role="radio"
                  aria-checked={picked}
                  aria-label={`Option ${letter}`}
                  className="cbt-option"
                  onClick={() => controller.select(letter)}
                >
                  <Glyph icon={picked ? radioButtonOn : radioButtonOff} size={20} />
                  <TexText text={question.option(letter)} />
                </button>
              );
            })}
          </div>
          <div className="cbt-small" style={{ fontWeight: 600 }}>
            ANSWERED {controller.answered} OF {total}
          </div>
          <div style={{ marginTop: 12 }}>
            <AppButton
              label="Submit"
              color="#EDE7F6"
              textColor="#673AB7"
              onPressed={() => controller.confirmSubmit()}
            />
          </div>
        </div>
      ) : (
        <p className="cbt-question">This test has no questions.</p>
      )}
      <div className="cbt-footer">
        <button
          type="button"
          className="cbt-text-button cbt-text-button--plain"
          onClick={() => controller.previousQuestion()}
        >
          Previous
        </button>
        <AppButton label="Next" full={false} onPressed={() => controller.nextQuestion()} />
      </div>
    </CbtLayout>
  );
});

export default CbtTakeScreen;
