/*
 * Drives the sign-in pages and token endpoints with real HTTP requests against a started server,
 * then checks the response or asks the server's identity and account services directly. One server
 * with seeded demo accounts is shared, so accounts and tokens made in one test remain for the
 * later ones. The quota test starts a server of its own, and the token signer is tested alone on a
 * clock the test moves by hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from '../seed/seed-university';
import { call, startTestServer, type TestServer } from '../testing/test-server';
import { AccountStore } from './account-store';
import { TokenSigner } from './token-signer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

/**
 * Redirects are not followed, because the tests read the 303 and its location header themselves.
 * The content type is set by hand, since fetch would send a plain string body as text.
 */
const postForm = (fields: Record<string, string>) =>
  fetch(`${server.url}/auth/chooser`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });

/**
 * Reads what follows the first "#": "/welcome#sign_in_error=cancelled" gives sign_in_error =
 * cancelled. A location without "#" gives an empty set, so a lookup in it returns null.
 */
const fragmentOf = (location: string) => new URLSearchParams(location.split('#')[1]);

describe('account chooser', () => {
  it('lists the demo accounts and offers another account', async () => {
    const page = await (await fetch(`${server.url}/auth/chooser?mode=popup&return_to=/welcome`)).text();
    for (const text of [
      'Choose an account',
      'Ada Obi',
      'Tunde Bello',
      'Zainab Musa',
      'Use another account',
      'Cancel',
    ]) {
      expect(page).toContain(text);
    }
  });

  it('signs a demo account in and hands the tokens to the opener window in popup mode', async () => {
    const response = await postForm({ mode: 'popup', return_to: '/welcome', uid: DEMO_STUDENT });
    const page = await response.text();
    expect(page).toContain('window.opener.postMessage(message, window.location.origin)');
    // The token is cut out of the JSON embedded in the page; if it is missing, the match is null
    // and the test fails here.
    const token = /"idToken":"([^"]+)"/.exec(page)![1];
    expect(server.app.identities.verifyIdToken(token)).toMatchObject({
      uid: DEMO_STUDENT,
      email: 'ada.obi@student.westmere.example',
    });
  });

  it('comes back to the app page with the tokens in the fragment in redirect mode', async () => {
    const response = await postForm({
      mode: 'redirect',
      return_to: '/level/westmere/sci/cs',
      uid: DEMO_STUDENT,
    });
    expect(response.status).toBe(303);
    const location = response.headers.get('location')!;
    expect(location.startsWith('/level/westmere/sci/cs#')).toBe(true);
    const fragment = fragmentOf(location);
    expect(server.app.identities.verifyIdToken(fragment.get('id_token'))?.uid).toBe(DEMO_STUDENT);
    // The lifetime is in seconds, as the service's ttlSeconds, and is one hour on the test server.
    expect(Number(fragment.get('expires_in'))).toBe(3600);
  });

  // All four fall back to "/", so the location is "/" followed directly by the fragment. The third
  // value holds a single backslash once the string literal is read.
  it.each(['https://evil.example/', '//evil.example/x', '/\\evil.example', 'javascript:alert(1)'])(
    'never returns to %s, only to a path of this site',
    async (returnTo) => {
      const response = await postForm({ mode: 'redirect', return_to: returnTo, uid: DEMO_STUDENT });
      expect(response.headers.get('location')!.startsWith('/#')).toBe(true);
    },
  );

  // Comparing the whole location, not just its start, shows that no token parameter travels beside
  // the error.
  it('reports a cancelled sign-in without tokens', async () => {
    const response = await postForm({ mode: 'redirect', return_to: '/welcome', cancel: '1' });
    expect(response.headers.get('location')).toBe('/welcome#sign_in_error=cancelled');
  });

  // The second address differs in letter case and has a trailing space, yet must lead to the same
  // user id. The later name replaces the earlier one, and the e-mail comes back in lower case. No
  // return path is sent, so both answers go to "/".
  it('signs another account in under one user id per e-mail address', async () => {
    const first = fragmentOf(
      (await postForm({ mode: 'redirect', name: 'Kemi Ade', email: 'Kemi@Example.com' })).headers.get(
        'location',
      )!,
    );
    const again = fragmentOf(
      (await postForm({ mode: 'redirect', name: 'Kemi A.', email: 'kemi@example.com ' })).headers.get(
        'location',
      )!,
    );
    const a = server.app.identities.verifyIdToken(first.get('id_token'))!;
    const b = server.app.identities.verifyIdToken(again.get('id_token'))!;
    expect(a.uid).toBe(AccountStore.uidForEmail('kemi@example.com'));
    expect(b).toMatchObject({ uid: a.uid, name: 'Kemi A.', email: 'kemi@example.com' });
  });

  // The rows without a uid take the name and e-mail path, where the name is checked first. The two
  // control characters are not white space, so the address pattern alone would accept them and the
  // separate character check has to refuse them. The last row takes the demo path.
  it.each([
    [{ name: '', email: 'a@b.co' }, 'Enter your name'],
    [{ name: 'A', email: 'not-an-address' }, 'Enter a valid e-mail address'],
    [{ name: 'A', email: 'a\u0000b@example.com' }, 'Enter a valid e-mail address'],
    [{ name: 'A', email: 'ab@exam\u0007ple.com' }, 'Enter a valid e-mail address'],
    [{ uid: 'no-such-demo' }, 'Unknown account'],
  ])('shows the chooser again with a message for %o', async (fields, message) => {
    const response = await postForm({ mode: 'popup', ...fields });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain(message);
  });

  // Calls the service directly, because form encoding would replace a lone surrogate with U+FFFD
  // before it reached the check. The complete pair at the end is one code point to the pattern's u
  // flag, so it is accepted.
  it('refuses an e-mail holding half of a surrogate pair, and stores no account', () => {
    for (const email of ['a\ud800b@example.com', 'a\udc00@example.com']) {
      expect(() => server.app.identities.signInAnother('A', email)).toThrow('Enter a valid e-mail address');
      expect(server.app.accounts.hasEmail(email)).toBe(false);
    }
    expect(server.app.identities.signInAnother('A', 'a\u{1F600}b@example.com').user.email).toBe(
      'a\u{1F600}b@example.com',
    );
  });

  // The name is acceptable and only the e-mail fails, so the chooser is shown again with the typed
  // name in it.
  it('escapes what the user typed when showing it again', async () => {
    const response = await postForm({ mode: 'popup', name: '<script>x</script>', email: 'bad' });
    expect(await response.text()).not.toContain('<script>x</script>');
  });
});

describe('new accounts', () => {
  // With a limit of 2, n1 and n2 use up the quota and n3 gets 429 without an account being stored.
  // N1 is n1 in another letter case, so it counts as known, the quota is not asked, and it still
  // gets 303.
  it('are bounded per address and hour; accounts known already still sign in', async () => {
    const limited = await startTestServer({ seed: 'off', newAccountsPerHour: 2 });
    const signIn = (email: string) =>
      fetch(`${limited.url}/auth/chooser`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'redirect', name: 'N', email }).toString(),
        redirect: 'manual',
      });
    expect((await signIn('n1@example.com')).status).toBe(303);
    expect((await signIn('n2@example.com')).status).toBe(303);
    const refused = await signIn('n3@example.com');
    expect(refused.status).toBe(429);
    expect(await refused.text()).toContain('Too many new accounts from this address; try again later');
    expect(limited.app.accounts.hasEmail('n3@example.com')).toBe(false);
    expect((await signIn('N1@example.com')).status).toBe(303);
    await limited.dispose();
  });
});

describe('tokens', () => {
  it('renews the ID token with the refresh token until it is revoked', async () => {
    const { refreshToken } = server.app.identities.signInDemo(DEMO_STUDENT);
    const renewed = await call<{ data: { idToken: string; expiresIn: number } }>(
      server,
      'POST',
      '/auth/token',
      { body: { refreshToken } },
    );
    expect(renewed.status).toBe(200);
    expect(server.app.identities.verifyIdToken(renewed.body.data.idToken)?.uid).toBe(DEMO_STUDENT);
    // This refresh token was already used up by the renewal above, but its row is kept until the
    // sign-in ends, so it can still sign out. Afterwards no row is left and the next renewal gets
    // 401.
    expect((await call(server, 'POST', '/auth/sign-out', { body: { refreshToken } })).status).toBe(200);
    expect((await call(server, 'POST', '/auth/token', { body: { refreshToken } })).status).toBe(401);
    // A number fails the body schema, so the answer is 400 and not the 401 of an unknown token.
    expect((await call(server, 'POST', '/auth/token', { body: { refreshToken: 5 } })).status).toBe(400);
  });

  it('refuses tampered, foreign and expired tokens', () => {
    // The clock counts milliseconds and the lifetime seconds: signed at 1,000 s for 60 s, the
    // token is past its end once 61,000 ms are added.
    let now = 1_000_000;
    const signer = new TokenSigner(Buffer.alloc(32, 7), () => now);
    const token = signer.sign({ typ: 'id', sub: 'u1' }, 60);
    expect(signer.verify(token)).toMatchObject({ sub: 'u1' });
    const [header, , signature] = token.split('.');
    // The expiry lies far in the future, so only the signature, made for another payload, can
    // cause the refusal.
    const forgedPayload = Buffer.from(JSON.stringify({ typ: 'id', sub: 'admin', exp: 9e9, iat: 0 })).toString(
      'base64url',
    );
    expect(signer.verify(`${header}.${forgedPayload}.${signature}`)).toBeUndefined();
    expect(new TokenSigner(Buffer.alloc(32, 8), () => now).verify(token)).toBeUndefined();
    now += 61_000;
    expect(signer.verify(token)).toBeUndefined();
  });

  it('keeps the signing secret in the data folder, readable by the owner only', () => {
    const stat = fs.statSync(path.join(server.dataDir, 'signing-secret'));
    // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
    // give 044 and fail.
    expect(stat.mode & 0o077).toBe(0);
  });
});
