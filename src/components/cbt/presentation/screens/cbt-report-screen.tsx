/*
 * Takes a written complaint about the current question and sends it through the solutions
 * controller. Submitting starts the report, closes the screen at once and shows one message 300 ms
 * later. The answer and the timer can come in either order, and two flags shared by their
 * callbacks settle which message is due.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { TexText } from '../../../../core/components/tex-text';
import { Utils } from '../../../../core/services/app/utils';
import { registry, routeManager } from '../../../../platform/kit';
import { CbtSolutionController } from '../controllers/cbt-solution-controller';
import { CbtLayout } from '../parts/cbt-layout';
import { SolvedOptions } from '../parts/solved-options';

const THANKS_DELAY_MS = 300;

/** A report on the question the solutions screen below shows. */
const CbtReportScreen = observer(function CbtReportScreen() {
  // The controller is looked up and not created, so it must already be registered; its current
  // question and index are those of the solutions screen.
  const [controller] = useState(() => registry.find(CbtSolutionController));
  const [issue, setIssue] = useState('');
  const [sent, setSent] = useState(false);
  const question = controller.question;
  // The database keeps the report until it can deliver it, so the screen does not wait for it;
  // only a refusal is told, in place of the thanks or after them.
  const submit = () => {
    // Turning `sent` on takes the button's handler away, so a second tap cannot send the report
    // twice.
    setSent(true);
    // Whichever comes second tells the refusal. Refused at 100 ms: `told` is still false, so the
    // timer shows the error at 300 ms and no thanks. Refused at 900 ms: the thanks are already
    // out, so the error follows at once.
    let refused = false;
    let told = false;
    const notSent = () => Utils.error('Your report was not sent. Please try again.');
    void controller.report(issue).then((stored) => {
      if (stored) return;
      refused = true;
      if (told) notSent();
    });
    // Going back happens here and not in the callback above, where a late answer could close a
    // screen opened since.
    routeManager.back();
    // The flags are plain variables and not React state, so the timer can still read them after
    // the screen is gone.
    setTimeout(() => {
      told = true;
      if (refused) notSent();
      else Utils.success('We will review it as soon as possible.', 'Thanks for your report!', 5000);
    }, THANKS_DELAY_MS);
  };
  return (
    <CbtLayout label="Report">
      <div className="cbt-bar">
        <AppBackButton />
        <strong style={{ flex: 1 }}>Report</strong>
        <div style={{ width: 100 }}>
          <AppButton label="Submit" sm onPressed={issue.length >= 4 && !sent ? submit : undefined} />
        </div>
      </div>
      <p style={{ fontWeight: 700 }}>What is the issue with the question below?</p>
      <textarea
        rows={3}
        aria-label="Issue"
        placeholder="Enter your issue..."
        value={issue}
        onChange={(event) => setIssue(event.target.value)}
        style={{ borderRadius: 12, padding: 12, font: 'inherit' }}
      />
      {question && (
        <div className="cbt-question">
          <p className="cbt-question__title">
            {controller.currentIndex.value + 1}. <TexText text={question.title} />
          </p>
          <SolvedOptions question={question} />
        </div>
      )}
    </CbtLayout>
  );
});

export default CbtReportScreen;
