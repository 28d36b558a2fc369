/*
 * Lists graded tests as cards that can be picked, and starts the payment for those picked. The
 * controller holds the list, the set of picked ids, the price of one solution and the total. A tap
 * on a card goes to the controller by test id, and the observer then redraws the card's mark, the
 * total and the Pay button together. A separate button leads to the premium screen instead of
 * paying for single solutions.
 */
import { observer } from 'mobx-react-lite';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { DateText } from '../../../../config/date-text';
import { NumberText } from '../../../../config/number-text';
import { Routes } from '../../../../config/extensions-routes';
import { useController } from '../../../../platform/kit';
import { SettingsRoutes } from '../../../settings/settings-routes';
import { CbtTestsController } from '../controllers/cbt-tests-controller';
import { CbtLayout } from '../parts/cbt-layout';
import { LabelRow } from '../parts/label-row';

/** The unpaid graded tests, to pick and pay for. */
const CbtTestsScreen = observer(function CbtTestsScreen() {
  // The amounts are read from the controller and merely formatted here, so a change to how the
  // total is worked out belongs there and not in the screen.
  const controller = useController(CbtTestsController);
  // Loading is tested before the length, because a list that has not arrived yet is also empty and
  // would wrongly read "No unpaid tests". The bar with the total lies outside this choice and
  // stays visible in all three cases.
  const tests = controller.list.tests.value;
  return (
    <CbtLayout label="Unpaid tests">
      <div className="cbt-bar">
        <AppBackButton />
        <button
          type="button"
          className="cbt-text-button"
          onClick={() => void Routes.navigate(SettingsRoutes.premiumScreen)}
        >
          Get Premium for Unlimited Access!
        </button>
      </div>
      <div className="cbt-bar">
        <strong>Select Tests</strong>
        <span style={{ textAlign: 'right' }}>
          <span className="cbt-label__name">Price Per Solution</span>
          <br />
          <strong>{NumberText.moneyDisplay(controller.price)}</strong>
        </span>
      </div>
      {controller.list.loading.value ? (
        <div className="cbt-page__empty">
          <Spinner />
        </div>
      ) : tests.length === 0 ? (
        <div className="cbt-page__empty">No unpaid tests</div>
      ) : (
        <div className="cbt-list">
          {tests.map((test) => (
            <button
              key={test.id}
              type="button"
              className="cbt-card"
              aria-pressed={controller.itemSelected(test.id)}
              data-testid="unpaid-test"
              onClick={() => controller.toggleItem(test.id)}
            >
              <span className="cbt-card__head">
                {test.code}
                <Glyph icon={controller.itemSelected(test.id) ? checkmarkCircle : ellipseOutline} size={22} />
              </span>
              <LabelRow label="Title" value={test.title} />
              <LabelRow label="Grade" value={test.grade} />
              <LabelRow label="Date" value={DateText.simpleDateTime(test.marked)} />
            </button>
          ))}
        </div>
      )}
      <div className="cbt-bar">
        <strong>Total: {NumberText.moneyDisplay(controller.totalPrice)}</strong>
        <AppButton
          label="Pay now"
          full={false}
          sm
          onPressed={controller.selectedIds.value.size > 0 ? () => void controller.payNow() : undefined}
        />
      </div>
    </CbtLayout>
  );
});

export default CbtTestsScreen;
