/*
 * Puts a score page and a solution page side by side in a scrolling box under two tabs. The
 * controller's currentPage is what ties them together: a tap sets it and scrolls the box, a swipe
 * sets it from the scroll offset, and the box reads it when it first appears after loading. The
 * menu and the footer buttons work on the controller's current question.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { PopupMenu } from '../../../../core/components/popup-menu';
import { Spinner } from '../../../../core/components/spinner';
import { Routes } from '../../../../config/extensions-routes';
import { useController } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import { CbtSolutionController } from '../controllers/cbt-solution-controller';
import { CbtLayout } from '../parts/cbt-layout';
import { ExplainModal } from '../parts/explain-modal';
import { ScorePage } from '../parts/score-page';
import { SolutionPage } from '../parts/solution-page';
import { TabBar } from '../../../../core/components/tab-bar';

/**
 * The order must match the pages in the box below, since a tab's index is also its page's
 * position: 0 is the score, 1 the solution.
 */
const TABS = ['Score', 'Solution'];
const MENU = [
  { label: 'Explain Solution', value: 'explain' },
  { label: 'Report Question', value: 'report' },
];

/** A graded test's score and worked solutions, on two pages side by side. */
const CbtSolutionScreen = observer(function CbtSolutionScreen() {
  const controller = useController(CbtSolutionController);
  const pages = useRef<HTMLDivElement>(null);
  const page = controller.currentPage.value;
  // Stable, so it runs only when the pages appear: a tab tapped while they loaded is where they open.
  const attachPages = useCallback(
    (box: HTMLDivElement | null) => {
      // React calls this with null when the box goes away, which clears the ref so that later taps
      // do not scroll a detached element.
      pages.current = box;
      const index = controller.currentPage.value;
      // A new box already stands at page 0, so only other pages need a jump. It has no smooth
      // behaviour, so the page opens in place instead of sliding in.
      if (box && index !== 0) box.scrollTo?.({ left: index * box.clientWidth });
    },
    [controller],
  );
  const show = (index: number) => {
    const box = pages.current;
    // While the spinner shows there is no box and this does nothing; the page recorded on the next
    // line is then applied by attachPages.
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
    controller.currentPage.value = index;
  };
  const onMenu = (value: string) => {
    const question = controller.question;
    // The menu depends only on the page, so it can be open before a question exists; choosing an
    // entry then has no effect.
    if (!question) return;
    if (value === 'explain') ExplainModal.show(controller.testId, question.id);
    else void Routes.navigate(CbtRoutes.cbtReportScreen);
  };
  const test = controller.test.value;
  const question = controller.question;
  const count = controller.questions.value.length;
  return (
    <CbtLayout label="Solutions">
      <div className="cbt-bar">
        <AppBackButton />
        {page !== 0 && <PopupMenu entries={MENU} onSelected={onMenu} />}
      </div>
      <TabBar labels={TABS} selected={page} onSelect={show} className="cbt-tabs" tabClassName="cbt-tab" />
      {controller.loading.value ? (
        <div className="cbt-page__empty">
          <Spinner />
        </div>
      ) : (
        <div
          className="cbt-pages"
          ref={attachPages}
          onScroll={(event) => {
            const box = event.currentTarget;
            // Rounding picks the page that fills more of the view: at width 400, an offset of 190
            // gives 0 and 210 gives 1. A box of zero width is skipped, as dividing by it would
            // give NaN or Infinity.
            if (box.clientWidth > 0)
              controller.currentPage.value = Math.round(box.scrollLeft / box.clientWidth);
          }}
        >
          <ScorePage test={test} compute={controller.compute.value} onShowSolution={() => show(1)} />
          <SolutionPage question={question} index={controller.currentIndex.value} count={count} />
        </div>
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

export default CbtSolutionScreen;
