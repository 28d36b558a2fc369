import { CloudError } from '../engine/cloud-error';
import type { AuthSession } from './auth-session';
import type { LocalServices } from './local-services';

interface SignInMessage {
  type: 'tavora-sign-in';
  cancelled?: boolean;
  idToken?: string;
  refreshToken?: string;
  expiresIn?: number;
}

const isSignInMessage = (data: unknown): data is SignInMessage =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'tavora-sign-in';

/**
 * The fragment the page was loaded with, read as soon as this module loads: the app's router
 * rewrites the URL at start and would drop a sign-in that came back by redirect.
 */
const launchHash = globalThis.location?.hash ?? '';
let launchTaken = false;

/** The sign-in that came back by redirect with this page load, once; the tokens leave the URL. */
export function takeLaunchSession(): AuthSession | 'cancelled' | null {
  if (launchTaken || (!launchHash.includes('id_token=') && !launchHash.includes('sign_in_error=')))
    return null;
  launchTaken = true;
  if (location.hash === launchHash)
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  return sessionFromFragment(launchHash);
}

/** Parses the fragment "#id_token=...&refresh_token=...&expires_in=..." of a sign-in that came back by redirect. */
export function sessionFromFragment(hash: string, now = Date.now()): AuthSession | 'cancelled' | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  if (params.get('sign_in_error') === 'cancelled') return 'cancelled';
  const idToken = params.get('id_token');
  const refreshToken = params.get('refresh_token');
  const expiresIn = Number(params.get('expires_in'));
  if (!idToken || !refreshToken || !Number.isFinite(expiresIn)) return null;
  return { idToken, refreshToken, expiresAt: now + expiresIn * 1000 };
}

/**
 * The account chooser in a popup, which posts the outcome back to this window. When popups are
 * blocked the whole page goes to the chooser and comes back with the tokens in the fragment.
 */
export class SignInWindow {
  constructor(private readonly services: LocalServices) {}

  open(): Promise<AuthSession> {
    const returnTo = `${location.pathname}${location.search}`;
    const query = (mode: string) => `/auth/chooser?mode=${mode}&return_to=${encodeURIComponent(returnTo)}`;
    const popup = window.open(
      this.services.url(query('popup')),
      'tavora-sign-in',
      'popup,width=480,height=640',
    );
    if (!popup) {
      location.assign(this.services.url(query('redirect')));
      return new Promise(() => {});
    }
    return new Promise<AuthSession>((resolve, reject) => {
      let closedTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        window.removeEventListener('message', onMessage);
        clearInterval(closedCheck);
        clearTimeout(closedTimer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.services.origin || event.source !== popup || !isSignInMessage(event.data))
          return;
        finish();
        const { cancelled, idToken, refreshToken, expiresIn } = event.data;
        if (cancelled || !idToken || !refreshToken || typeof expiresIn !== 'number') {
          reject(new CloudError('cancelled', 'Sign-in was cancelled'));
        } else {
          resolve({ idToken, refreshToken, expiresAt: Date.now() + expiresIn * 1000 });
        }
      };
      const closedCheck = setInterval(() => {
        // The chooser closes itself right after posting; give its message time to arrive.
        if (popup.closed && closedTimer === undefined) {
          closedTimer = setTimeout(() => {
            finish();
            reject(new CloudError('cancelled', 'Sign-in window was closed'));
          }, 1000);
        }
      }, 400);
      window.addEventListener('message', onMessage);
    });
  }
}
