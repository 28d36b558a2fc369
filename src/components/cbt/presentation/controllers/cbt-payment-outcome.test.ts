/*
 * Drives the payment outcome through its possible endings and checks where the student lands and
 * which message shows. A stub provider supplies the server's answer, while the route manager and
 * message bar are the real ones. The line under test is between a server that refuses, which sends
 * the student back, and one that cannot be reached, which still leads to the paid list.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { PaystackResponse } from '../../../../core/models/paystack-response';
import { ApiRequestFailure } from '../../../../core/error/api-request-failure';
import { ApiRequestException } from '../../../../core/exceptions/api-request-exception';
import { RemoteResult } from '../../../../core/error/remote-result';
import { withTestStand } from '../../../../testing/test-stand';
import { MessageBar, registry, routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtPaymentOutcome } from './cbt-payment-outcome';
import { busyViews } from '../../../../core/components/dialogs/busy-views';

const stand = withTestStand();

/**
 * The failure carries an HTTP status, 409, and that is what makes handle treat it as a refusal.
 */
const refused = () =>
  RemoteResult.failure<true>(
    new ApiRequestFailure(
      new ApiRequestException({
        status: 409,
        statusText: '',
        ok: false,
        headers: {},
        body: {},
        bodyText: '{}',
      }),
    ),
  );
/**
 * A failure made from a plain error stands for a request without a response, so it must not count
 * as a refusal.
 */
const unanswered = () => RemoteResult.failure<true>(ApiRequestFailure.fromException(new Error('offline')));

function setUp(answer: () => RemoteResult<true> = () => RemoteResult.success(true)) {
  registry.put(new GlobalPage(busyViews));
  // The screens render nothing, because only the order of paths on the stack is compared.
  routeManager.setRoutes(
    [
      '/home',
      CbtRoutes.cbtTestsScreen.path,
      CbtRoutes.cbtPaymentScreen.path,
      CbtRoutes.cbtPaidScreen.path,
    ].map((path) => ({ path, screen: () => null })),
  );
  // Three pages are stacked with the checkout on top, so going back uncovers the unpaid list,
  // while a replace swaps only the checkout.
  void routeManager.navigate('/home');
  void routeManager.navigate(CbtRoutes.cbtTestsScreen.path);
  void routeManager.navigate(CbtRoutes.cbtPaymentScreen.path);
  const verifyPayment = vi.fn(async () => answer());
  // The cast is enough because verifyPayment is the one provider method that handle calls.
  const outcome = new CbtPaymentOutcome({ verifyPayment } as unknown as CbtProvider, 10000, () =>
    registry.find(GlobalPage),
  );
  // Dialogs can sit on the same stack, so only page entries are compared.
  const paths = () => routeManager.stack.filter((e) => e.kind === 'page').map((e) => e.path);
  const messages = () => MessageBar.state.current.value?.message;
  return { outcome, verifyPayment, paths, messages };
}

describe('CbtPaymentOutcome', () => {
  it.each([
    ['a confirmed payment', () => RemoteResult.success<true>(true)],
    ['no answer from the server', unanswered],
  ])('replaces the checkout with the paid list after %s', async (_case, answer) => {
    const { outcome, verifyPayment, paths } = setUp(answer);
    await outcome.handle(PaystackResponse.success('ref1'));
    await stand().settle();
    expect(verifyPayment).toHaveBeenCalledWith('ref1');
    expect(paths()).toEqual(['/home', '/cbt/tests', '/cbt/paid-list']);
  });

  // The declined and cancelled rows also carry a refusing answer, yet handle returns before asking
  // the server. For the cancel this shows: had it asked, the message would be 'Payment failed'
  // instead of none.
  it.each([
    ['a refused confirmation', PaystackResponse.success('ref1'), refused, 'Payment failed'],
    ['a declined card', PaystackResponse.failed('ref1'), refused, 'Payment failed'],
    ['a cancel', PaystackResponse.cancelled('ref1'), refused, undefined],
  ])('goes back to the unpaid list after %s', async (_case, response, answer, message) => {
    const { outcome, paths, messages } = setUp(answer);
    await outcome.handle(response);
    await stand().settle();
    expect(paths()).toEqual(['/home', '/cbt/tests']);
    expect(messages()).toBe(message);
  });
});
