/*
 * Lists the controller's tests as cards, each opening the solution screen for its test. Everything
 * shown is read from the controller's observables during render, so the observer wrapper redraws
 * the page when loading ends, the list changes or the subscription state flips. Nothing is kept in
 * the component itself.
 */
import { observer } from 'mobx-react-lite';
import { chevronForward } from 'ionicons/icons';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { DateText } from '../../../../config/date-text';
import { Routes } from '../../../../config/extensions-routes';
import { useController } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtSolutionArg } from '../../data/models/cbt-solution-arg';
import { CbtPaidController } from '../controllers/cbt-paid-controller';
import { CbtLayout } from '../parts/cbt-layout';
import { LabelRow } from '../parts/label-row';

/** The graded tests whose solutions the student may open. */
const CbtPaidScreen = observer(function CbtPaidScreen() {
  const controller = useController(CbtPaidController);
  const tests = controller.list.tests.value;
  // The subscribed flag changes two things together: the title here, and the "Paid" row on each
  // card, which appears only for a student who is not subscribed.
  const title = controller.subscribed.value ? 'Solutions' : 'Paid Tests';
  // Loading is tested before the list's length, so "No paid tests" cannot flash up while an empty
  // list is still being filled. Each card passes the test along with its id, so the next screen
  // has the details from the start. The mark is compared with undefined rather than tested for
  // truth: a mark of 0 shows "0%", and only a missing one shows "-".
  return (
    <CbtLayout label={title}>
      <div className="cbt-bar">
        <AppBackButton />
      </div>
      <h1 className="cbt-title">{title}</h1>
      {controller.list.loading.value ? (
        <div className="cbt-page__empty">
          <Spinner />
        </div>
      ) : tests.length === 0 ? (
        <div className="cbt-page__empty">No paid tests</div>
      ) : (
        <div className="cbt-list">
          {tests.map((test) => (
            <button
              key={test.id}
              type="button"
              className="cbt-card"
              data-testid="paid-test"
              onClick={() =>
                void Routes.navigate(CbtRoutes.cbtSolutionScreen, {
                  arguments: new CbtSolutionArg(test.id, test),
                })
              }
            >
              <span className="cbt-card__head">
                {test.code}
                <Glyph icon={chevronForward} size={18} />
              </span>
              <LabelRow label="Title" value={test.title} />
              <LabelRow label="Grade" value={test.grade} />
              <LabelRow label="Score" value={test.mark === undefined ? '-' : `${test.mark}%`} />
              <LabelRow label="Submitted" value={DateText.simpleDateTime(test.marked)} />
              {!controller.subscribed.value && (
                <LabelRow label="Paid" value={DateText.simpleDateTime(test.at)} />
              )}
            </button>
          ))}
        </div>
      )}
    </CbtLayout>
  );
});

export default CbtPaidScreen;
