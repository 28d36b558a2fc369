/*
 * Sells a premium subscription by the month, or lets an active subscriber see its dates and cancel
 * it. The screen picks one of two views from the user's subscription, and both work on the same
 * PremiumMonthController. In the purchase view the slider writes the month count into the
 * controller, which yields the price that the view shows. Paying and cancelling each pass through
 * a confirmation dialog before the controller is called.
 */
import { star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppBackButton } from '../../../../core/components/app-back-button';
import { AppButton } from '../../../../core/components/app-button';
import { ConfirmDialog } from '../../../../core/components/dialogs/confirm-dialog';
import { Glyph } from '../../../../core/components/glyph';
import { NumberText } from '../../../../config/number-text';
import { Utils } from '../../../../core/services/app/utils';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { useController } from '../../../../platform/kit';
import { PremiumMonthController } from '../controllers/premium-month-controller';
import { PremiumFeaturesList } from '../parts/premium-features-list';
import './settings.css';
import '../../../../core/components/page-frame.css';

/**
 * Takes kobo, drops any fraction of a kobo and formats without decimals. The result is rounded for
 * display only: 416388 kobo appears as ₦4,164, so never feed this text back into a calculation.
 */
const money = (kobo: number) => NumberText.moneyDisplay(Math.trunc(kobo), 0);

/**
 * Shared by both views; the text comes from the remote config and depends on the cbt flag of the
 * controller's auth.
 */
const Subtitle = ({ controller }: { controller: PremiumMonthController }) => (
  <div className="premium__subtitle">
    {controller.auth.cbt ? RemoteConfigService.premiumCbtSubtitle : RemoteConfigService.premiumSubtitle}
  </div>
);

/**
 * Reads the months and price during render, so as an observer it follows the slider. Everything
 * about a saving, meaning the badge, the hint and the original price beside the button, hangs on
 * discount being above zero.
 */
const PurchaseView = observer(function PurchaseView({ controller }: { controller: PremiumMonthController }) {
  const months = controller.months.value;
  // The amounts are in kobo and discount is a percentage. The badge rounds it to a whole number,
  // so 7.5 reads "8% OFF" while the price still uses 7.5.
  const { discount, original, saved, final } = controller.price;
  // Opens the dialog only; processSubscription runs once the student confirms. The question quotes
  // the months and final price of the render whose button was pressed.
  const confirm = () =>
    ConfirmDialog.showDialog(() => void controller.processSubscription(), {
      title: 'Confirm Subscription',
      content: `Subscribe for ${Utils.plural('month', months)} at ${money(final)}?`,
      confirmText: 'Confirm',
    });
  return (
    <>
      <header className="premium__header">
        <AppBackButton />
        <h1 className="premium__title" aria-label="Premium Subscription Screen">
          <Glyph icon={star} color="#FFC107" /> Tavora Premium
        </h1>
      </header>
      <Subtitle controller={controller} />
      <div className="premium__duration">
        <p>Select Subscription Duration</p>
        <input
          type="range"
          aria-label="Months"
          aria-valuetext={`${months} Months`}
          title={`${months} Months`}
          min={1}
          max={12}
          step={1}
          value={months}
          onChange={(event) => (controller.months.value = Math.trunc(Number(event.target.value)))}
        />
        <p className="premium__months">{Utils.plural('Month', months)}</p>
        {discount > 0 && <span className="premium__badge">{discount.toFixed(0)}% OFF</span>}
        <p className="premium__hint">
          {discount > 0
            ? `Subscribe for ${months} months and save ${money(saved)}!`
            : 'Subscribe for 3 or more months to receive a discount.'}
        </p>
      </div>
      <div className="premium__panel">
        <PremiumFeaturesList />
        <AppButton
          label={`Pay ${money(final)}`}
          preText={discount > 0 ? money(original) : ''}
          onPressed={confirm}
        />
        <p className="premium__terms">
          By subscribing, you agree to our Terms of Service and acknowledge our Privacy Policy.
        </p>
      </div>
    </>
  );
});

/**
 * Shows the same feature list as the purchase view, with the subscription's date line and cancel
 * button below it where they apply.
 */
const ManagePremiumView = observer(function ManagePremiumView({
  controller,
}: {
  controller: PremiumMonthController;
}) {
  const sub = controller.auth.user.sub;
  // A label and date pair, such as "Next billing date" and "15/06/2027", or nothing when the
  // subscription has neither date. The cancel button depends on nextDate instead, so a
  // subscription with only an end date shows "Expires on" and can't be cancelled here.
  const footer = sub.footer;
  return (
    <>
      <header className="premium__header">
        <AppBackButton />
        <h1 className="premium__title">Manage Subscription</h1>
      </header>
      <Subtitle controller={controller} />
      <div className="premium__panel">
        <PremiumFeaturesList />
        {footer && (
          <p className="premium__footer">
            {footer[0]}: {footer[1]}
          </p>
        )}
        {sub.nextDate && (
          <AppButton
            label="Cancel Subscription"
            color="#EDE7F6"
            textColor="#673AB7"
            onPressed={() =>
              ConfirmDialog.showDialog(() => void controller.cancelSubscription(), {
                title: 'Cancel Subscription',
                content: 'Are you sure you want to cancel your subscription?',
                yesNo: true,
              })
            }
          />
        )}
      </div>
    </>
  );
});

/** The premium purchase, or the management of an active subscription. */
const PremiumMonthScreen = observer(function PremiumMonthScreen() {
  // The choice below rests on sub.active, so a user without an active subscription gets the
  // purchase view.
  const controller = useController(PremiumMonthController);
  return (
    <div className="page-frame premium">
      {controller.auth.user.sub.active ? (
        <ManagePremiumView controller={controller} />
      ) : (
        <PurchaseView controller={controller} />
      )}
    </div>
  );
});

export default PremiumMonthScreen;
