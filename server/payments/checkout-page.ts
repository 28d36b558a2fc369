/** The page's buttons, and what each records with the provider. */
export const CHECKOUT_OUTCOMES = ['paid', 'declined', 'cancelled'] as const;
/**
 * Follows the list above, so adding an outcome there widens this type as well.
 */
export type CheckoutOutcome = (typeof CHECKOUT_OUTCOMES)[number];

export interface CheckoutPageContent {
  readonly reference: string;
  /**
   * In kobo, 100 to the naira; the page divides it for display.
   */
  readonly amountKobo: number;
  /** One line per thing bought. */
  readonly items: readonly string[];
  /** The one origin the page tells its outcome to. */
  readonly appOrigin: string;
  /**
   * Sent back in the page's message, so the receiving window can tell which messages are meant for
   * it.
   */
  readonly channel: string;
}

/**
 * Covers both quote marks as well as the angle brackets and ampersand, so the result fits in text
 * and in quoted attributes. A single pass keeps the ampersands it adds from being escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Two decimals in each case: 150000 kobo gives ₦1,500.00 and 5 kobo gives ₦0.05.
 */
export function naira(kobo: number): string {
  return `₦${(kobo / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The hosted card page's stand-in: "Pay", "Decline" and "Cancel". The outcome is recorded with the
 * provider first, then told to the app's frame, on the app's origin only.
 */
export function checkoutPage(content: CheckoutPageContent): string {
  const config = JSON.stringify({
    reference: content.reference,
    appOrigin: content.appOrigin,
    channel: content.channel,
  }).replace(/</g, '\\u003c');
  const items = content.items.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
  // In the page's script, the first press sets sent and disables the buttons, so one page reports
  // once. A failed request or unreadable answer leaves body undefined, which turns "paid" into
  // "failed"; "cancelled" is reported whatever the answer.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f5f3fa; color: #222; }
  h1 { font-size: 20px; }
  .amount { font-size: 28px; font-weight: 700; margin: 12px 0 16px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 14px; border: 0; border-radius: 8px; font-size: 16px; }
  #pay { background: #0b7a3e; color: #fff; }
  #decline { background: #c62828; color: #fff; }
  #cancel { background: #ddd; }
</style>
</head>
<body>
<h1>Card payment</h1>
<p class="amount">${escapeHtml(naira(content.amountKobo))}</p>
<ul>${items}</ul>
<button id="pay" type="button">Pay</button>
<button id="decline" type="button">Decline</button>
<button id="cancel" type="button">Cancel</button>
<p id="status" role="status"></p>
<script>
  const config = ${config};
  let sent = false;
  async function finish(outcome) {
    if (sent) return;
    sent = true;
    for (const button of document.querySelectorAll('button')) button.disabled = true;
    const answer = await fetch('/' + config.reference + '/' + outcome, { method: 'POST' }).catch(() => undefined);
    const body = answer !== undefined && answer.ok ? await answer.json().catch(() => undefined) : undefined;
    // Only a charge the provider stands by is a success: an earlier decline of this link stays one.
    const charged = body !== undefined && body.data !== undefined && body.data.paid === true;
    const status = outcome === 'cancelled' ? 'cancelled' : outcome === 'paid' && charged ? 'success' : 'failed';
    if (status !== 'cancelled')
      document.getElementById('status').textContent = status === 'success' ? 'Payment successful' : 'Payment failed';
    window.parent.postMessage({ channel: config.channel, status }, config.appOrigin);
  }
  document.getElementById('pay').onclick = () => finish('paid');
  document.getElementById('decline').onclick = () => finish('declined');
  document.getElementById('cancel').onclick = () => finish('cancelled');
</script>
</body>
</html>`;
}
