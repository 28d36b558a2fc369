/*
 * Serves the account chooser as HTML and the renewal and ending of a sign-in as JSON. The posted
 * chooser form leads to a cancellation, a demo sign-in or a sign-in by name and e-mail, and one
 * shared step hands the outcome back by page or by redirect. Mode and return path come from the
 * client, so they are normalised on every request. A SignInError shows the chooser again with its
 * message; other errors are passed on.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { unauthorized } from '../http/http-error';
import type { RateLimiter } from '../http/rate-limiter';
import type { AccountStore } from './account-store';
import { SignInError, type IdentityService, type SignInResult } from './identity-service';
import { chooserPage, fragmentOf, resultPage, type SignInMode } from './sign-in-page';

/**
 * These types are not checked at run time. Fastify also parses JSON bodies, so a field may hold
 * another kind of value, which is why the handler tests uid and converts name and email.
 */
interface ChooserForm {
  mode?: string;
  return_to?: string;
  uid?: string;
  name?: string;
  email?: string;
  cancel?: string;
}

/**
 * A refresh token is 32 random bytes in base64url, 43 characters, so it fits well within the
 * limit.
 */
const tokenBody = {
  type: 'object',
  required: ['refreshToken'],
  properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

/** Only a path of this site may be returned to, so the tokens never leave for another origin. */
export function safeReturnTo(raw: unknown): string {
  // Browsers read "//host" as another site and treat a backslash like a slash, so a leading "/" is
  // not enough.
  if (typeof raw !== 'string' || !raw.startsWith('/') || raw.startsWith('//') || raw.startsWith('/\\'))
    return '/';
  // The tokens are appended after a "#", so one already in the path would spoil the fragment.
  // Browsers drop tabs and line breaks from a URL, which could turn "/", tab, "/host" into
  // "//host".
  if (/[\s#]/.test(raw) || raw.length > 2000) return '/';
  return raw;
}

const modeOf = (raw: unknown): SignInMode => (raw === 'redirect' ? 'redirect' : 'popup');

/** The stand-in for the provider's account chooser, plus token refresh and revocation. */
export function signInRoutes(
  identities: IdentityService,
  accounts: AccountStore,
  /** New accounts per address. */
  newAccounts: RateLimiter,
) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_req, body, done) => {
        // When a field is repeated the last value wins: "uid=a&uid=b" gives b.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    const html = (reply: FastifyReply, body: string, status = 200) =>
      reply
        .status(status)
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(body);

    // An undefined result stands for a cancelled sign-in. Status 303 makes the browser load the
    // return path with GET after the form's POST, and it does not send the fragment to the server.
    const finish = (
      reply: FastifyReply,
      mode: SignInMode,
      returnTo: string,
      result: SignInResult | undefined,
    ) =>
      mode === 'redirect'
        ? reply.header('cache-control', 'no-store').redirect(`${returnTo}#${fragmentOf(result)}`, 303)
        : html(reply, resultPage(result, returnTo));

    app.get<{ Querystring: { mode?: string; return_to?: string } }>(
      '/auth/chooser',
      async (request, reply) => {
        const view = {
          accounts: accounts.demoAccounts(),
          mode: modeOf(request.query.mode),
          returnTo: safeReturnTo(request.query.return_to),
        };
        return html(reply, chooserPage(view));
      },
    );

    app.post<{ Body: ChooserForm }>('/auth/chooser', async (request, reply) => {
      const form = typeof request.body === 'object' && request.body !== null ? request.body : {};
      const mode = modeOf(form.mode);
      const returnTo = safeReturnTo(form.return_to);
      // Comes before any sign-in, so a cancelled form issues no tokens even if it names an
      // account.
      if (form.cancel) return finish(reply, mode, returnTo, undefined);
      try {
        // The quota is passed as a callback and is drawn on only for a well-formed address without
        // an account, so typing errors and returning users cost nothing.
        const result =
          typeof form.uid === 'string' && form.uid !== ''
            ? identities.signInDemo(form.uid)
            : identities.signInAnother(String(form.name ?? ''), String(form.email ?? ''), () =>
                newAccounts.take(request.ip),
              );
        return finish(reply, mode, returnTo, result);
      } catch (error) {
        if (!(error instanceof SignInError)) throw error;
        const view = {
          accounts: accounts.demoAccounts(),
          mode,
          returnTo,
          error: error.message,
          name: form.name,
          email: form.email,
        };
        return html(reply, chooserPage(view), error.status);
      }
    });

    app.post<{ Body: { refreshToken: string } }>(
      '/auth/token',
      { schema: { body: tokenBody } },
      async (request) => {
        // Each renewal replaces the refresh token, so the client must keep the new one: sending
        // the old one again ends the whole sign-in.
        const result = identities.refresh(request.body.refreshToken);
        if (!result) throw unauthorized('The sign-in has ended; sign in again');
        return {
          data: { idToken: result.idToken, refreshToken: result.refreshToken, expiresIn: result.expiresIn },
          message: 'Successful',
        };
      },
    );

    app.post<{ Body: { refreshToken: string } }>(
      '/auth/sign-out',
      { schema: { body: tokenBody } },
      async (request) => {
        // An unknown token gets the same answer, so signing out twice succeeds.
        identities.revoke(request.body.refreshToken);
        return { data: {}, message: 'Signed out' };
      },
    );
  };
}
