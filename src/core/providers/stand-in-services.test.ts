// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_NEW_USER, DEMO_STUDENT } from '../../../server/seed/seed-university';
import { signInAs, startTestServer, type TestServer } from '../../../server/testing/test-server';
import type { CloudAuth, CloudUser } from '../../platform/cloud';
import type { MemoryPlatform } from '../../platform/cloud/memory/memory-platform';
import { KeyValueStore } from '../../platform/kit';
import { withTestStand } from '../../testing/test-stand';
import { BackendProvider } from './backend-provider';
import { AppProvider } from './app-provider';
import { EventProvider } from './event-provider';

/**
 * Started once for the file, while `current` and `platform` are set anew before each test.
 */
let server: TestServer;
let platform: MemoryPlatform;
let current: CloudUser | null;

// The stand-in only accepts ID tokens it signed itself.
const auth = {
  // A getter, so a provider that was built earlier sees the user of the latest `signIn`.
  get currentUser() {
    return current;
  },
} as unknown as CloudAuth;

function signIn(uid: string): void {
  const { idToken } = signInAs(server, uid);
  // Holds just the two members the providers use: `uid` to match the stored token and `getIdToken`
  // to trade for a new one.
  current = { uid, getIdToken: async () => idToken } as CloudUser;
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

const stand = withTestStand({ timers: false });

beforeEach(async () => {
  // `BackendProvider` writes its exchange lines to `console.debug` unless it is given a `log`.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  platform = stand().platform;
  current = null;
});

describe('clients against the stand-in services', () => {
  it("reads each user's own profile through the backend, across a user switch", async () => {
    const backend = new BackendProvider({
      baseUrl: `${server.url}/v1/`,
      // Device and package details come from the memory platform; just `auth` is replaced, so that
      // the ID tokens are ones this server signed.
      platform: () => ({ ...platform, auth }),
    });
    signIn(DEMO_STUDENT);
    const first = await backend.get('profile', { retry: true });
    signIn(DEMO_NEW_USER);
    // Same provider, same store: the stored user id is still that of the first user, which forces
    // a new trade. Reusing the old token would return the first profile twice.
    const second = await backend.get('profile', { retry: true });
    expect([first.body, second.body]).toMatchObject([
      { data: { id: DEMO_STUDENT } },
      { data: { id: DEMO_NEW_USER } },
    ]);
  });

  it('gets a fresh access token after the backend refuses the stored one', async () => {
    signIn(DEMO_STUDENT);
    // No `store` option is passed to the provider below, so it opens the default store as well and
    // finds what is written here.
    const store = KeyValueStore.open();
    await store.write('token', 'revoked');
    // The id has to match the signed-in user, or the provider would skip the bad token and the
    // refusal would not happen. As it is, the first GET is refused, the pair is cleared, and the
    // retry trades for a new token.
    await store.write('token_uid', DEMO_STUDENT);
    const backend = new BackendProvider({
      baseUrl: `${server.url}/v1/`,
      platform: () => ({ ...platform, auth }),
    });
    await expect(backend.get('profile', { retry: true })).resolves.toMatchObject({ status: 200 });
  });

  it('calls the functions API as the signed-in user', async () => {
    signIn(DEMO_NEW_USER);
    // `post` is protected, so a small subclass is needed to reach it, as a feature's own client
    // would do.
    const functions = new (class extends AppProvider {
      updateEmail() {
        return this.post('/account/update-email', {});
      }
    })({ baseUrl: `${server.url}/api-v1`, auth: () => auth });
    await expect(functions.updateEmail()).resolves.toMatchObject({ status: 200 });
  });

  it('posts a usage event, and gives false for one the endpoint refuses', async () => {
    const sender = new EventProvider({ baseUrl: `${server.url}/api/v2/tavora` });
    await expect(sender.send({ id: 'e-1', type: 'page', data: { name: '/home' } })).resolves.toBe(true);
    // The refusal arrives as an ordinary answer outside the 2xx range, which `send` reports as
    // false without raising.
    await expect(sender.send({ id: 'e-2', type: 'unknown' })).resolves.toBe(false);
  });
});
