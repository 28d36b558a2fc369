/** The words the page sends to the app's frame, one per outcome. */
export const CHECKOUT_MESSAGES = { paid: 'success', cancelled: 'cancelled', declined: 'declined' } as const;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The hosted card page's stand-in: "Pay", "Cancel" and "Decline". The outcome is recorded on the
 * server first, then told to the app's frame, on the app's origin only.
 */
export function checkoutPage(reference: string, amountText: string, appOrigin: string, channel: string): string {
  const config = JSON.stringify({ reference, appOrigin, channel, messages: CHECKOUT_MESSAGES }).replace(
    /</g,
    '\\u003c',
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f5f3fa; color: #222; }
  h1 { font-size: 20px; }
  .amount { font-size: 28px; font-weight: 700; margin: 12px 0 24px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 14px; border: 0; border-radius: 8px; font-size: 16px; }
  #pay { background: #0ba34f; color: #fff; }
  #decline { background: #e53935; color: #fff; }
  #cancel { background: #ddd; }
</style>
</head>
<body>
<h1>Card payment</h1>
<p class="amount">${escapeHtml(amountText)}</p>
<button id="pay" type="button">Pay</button>
<button id="decline" type="button">Decline</button>
<button id="cancel" type="button">Cancel</button>
<script>
  const config = ${config};
  let sent = false;
  async function finish(outcome) {
    if (sent) return;
    sent = true;
    for (const button of document.querySelectorAll('button')) button.disabled = true;
    await fetch('/' + config.reference + '/' + outcome, { method: 'POST' }).catch(() => undefined);
    window.parent.postMessage({ channel: config.channel, status: config.messages[outcome] }, config.appOrigin);
  }
  document.getElementById('pay').onclick = () => finish('paid');
  document.getElementById('decline').onclick = () => finish('declined');
  document.getElementById('cancel').onclick = () => finish('cancelled');
</script>
</body>
</html>`;
}
