/*
 * Renders the two HTML pages of the sign-in flow as strings. The chooser posts every choice (a
 * listed account, a typed name and e-mail, or cancel) to the same address, and the fields present
 * tell them apart. The result page then carries the tokens or the cancellation back to the app by
 * script. Values are escaped for the place they land in: HTML entities in markup, JSON escapes
 * inside the script.
 */
import { encode } from 'html-entities';
import type { DemoAccount } from './account-store';
import type { SignInResult } from './identity-service';

export type SignInMode = 'popup' | 'redirect';

/**
 * `error`, `name` and `email` serve to show the form again after a refused entry, with the typed
 * values still in it.
 */
export interface ChooserView {
  readonly accounts: readonly DemoAccount[];
  readonly mode: SignInMode;
  readonly returnTo: string;
  readonly error?: string;
  readonly name?: string;
  readonly email?: string;
}

const STYLE = `
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f1f3f4;color:#202124}
main{max-width:420px;margin:0 auto;padding:32px 20px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:24px;font-weight:400;margin:8px 0 4px;text-align:center}
p.sub{margin:0 0 24px;text-align:center;color:#5f6368}
ul{list-style:none;margin:0;padding:0;border-top:1px solid #dadce0}
li{border-bottom:1px solid #dadce0}
li form{margin:0}
button.account{display:flex;gap:12px;align-items:center;width:100%;padding:12px 8px;background:none;border:0;text-align:left;cursor:pointer;font:inherit}
button.account:hover{background:#f8f9fa}
.avatar{width:32px;height:32px;border-radius:50%;background:#673ab7;color:#fff;display:flex;align-items:center;justify-content:center;font-size:14px;flex:none}
.who{display:flex;flex-direction:column}.who small{color:#5f6368}
details{margin-top:16px}summary{cursor:pointer;padding:12px 8px;color:#1a73e8}
label{display:block;margin:12px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #dadce0;border-radius:4px;font:inherit}
.actions{display:flex;justify-content:space-between;align-items:center;margin-top:20px}
.primary{background:#1a73e8;color:#fff;border:0;border-radius:4px;padding:10px 24px;font:inherit;cursor:pointer}
.link{background:none;border:0;color:#1a73e8;font:inherit;cursor:pointer;padding:10px 0}
.error{color:#d93025;margin:8px 0}
`;

/**
 * 'Ada Lovelace King' gives 'AL'. Leading or trailing spaces make split return empty strings,
 * which must be filtered out because `word[0]` would be undefined for them; a blank name gives ''.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/** Hidden fields that carry the flow through every form of the page. */
function flowFields(view: { mode: SignInMode; returnTo: string }): string {
  // Encoding turns quotes into entities, so a `returnTo` containing one cannot end the attribute
  // early.
  return `<input type="hidden" name="mode" value="${encode(view.mode)}"><input type="hidden" name="return_to" value="${encode(view.returnTo)}">`;
}

/** The account chooser that stands in for the provider's sign-in page. */
export function chooserPage(view: ChooserView): string {
  // Each account gets a form of its own, so pressing its button submits just that uid along with
  // the flow fields.
  const accounts = view.accounts
    .map(
      (account) => `<li><form method="post" action="/auth/chooser">${flowFields(view)}
<input type="hidden" name="uid" value="${encode(account.uid)}">
<button class="account" type="submit" data-email="${encode(account.email)}"><span class="avatar">${encode(initials(account.name))}</span>
<span class="who"><span>${encode(account.name)}</span><small>${encode(account.email)}</small></span></button></form></li>`,
    )
    .join('\n');
  const error = view.error ? `<p class="error" role="alert">${encode(view.error)}</p>` : '';
  // With an error the details element starts open; otherwise the message inside it would stay
  // hidden until the user unfolded it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Sign in - Tavora</title><style>${STYLE}</style></head>
<body><main><h1>Choose an account</h1><p class="sub">to continue to Tavora</p>
<ul>${accounts}</ul>
<details${view.error ? ' open' : ''}><summary>Use another account</summary>
<form method="post" action="/auth/chooser">${flowFields(view)}${error}
<label for="name">Name</label><input id="name" name="name" autocomplete="name" value="${encode(view.name ?? '')}" required>
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" value="${encode(view.email ?? '')}" required>
<div class="actions"><span></span><button class="primary" type="submit">Next</button></div></form></details>
<form method="post" action="/auth/chooser">${flowFields(view)}<input type="hidden" name="cancel" value="1">
<div class="actions"><button class="link" type="submit">Cancel</button></div></form>
</main></body></html>`;
}

/** JSON safe to place inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * An undefined result means the user cancelled and gives 'sign_in_error=cancelled'.
 */
export function fragmentOf(result: SignInResult | undefined): string {
  const params = new URLSearchParams(
    result
      ? { id_token: result.idToken, refresh_token: result.refreshToken, expires_in: String(result.expiresIn) }
      : { sign_in_error: 'cancelled' },
  );
  return params.toString();
}

/**
 * Hands the outcome to the app: to the opener window in popup mode (same origin only), else back
 * to the app's page with the tokens in the URL fragment, which never reaches a server.
 */
export function resultPage(result: SignInResult | undefined, returnTo: string): string {
  // Both outcomes share one `type`, so the receiving window tells them apart by `cancelled`.
  const message = result
    ? {
        type: 'tavora-sign-in',
        idToken: result.idToken,
        refreshToken: result.refreshToken,
        expiresIn: result.expiresIn,
      }
    : { type: 'tavora-sign-in', cancelled: true };
  // For `returnTo` '/x' a cancelled sign-in leads to '/x#sign_in_error=cancelled'. A `returnTo`
  // with its own '#' would run into the added fragment.
  const fallback = `${returnTo}#${fragmentOf(result)}`;
  // The browser picks the way back by whether an opener window is still there, so a popup whose
  // opener was closed falls back to the redirect. `replace` keeps this page, which has the tokens
  // in its script, out of the history entry that Back would return to.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer"><title>Signing in...</title></head>
<body><p>Signing in...</p><script>
(function () {
  var message = ${scriptJson(message)};
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage(message, window.location.origin);
    window.close();
  } else {
    window.location.replace(${scriptJson(fallback)});
  }
})();
</script></body></html>`;
}
