/*
 * Runs AuthController against an in-memory platform, following a user from start-up through
 * sign-in, document changes and sign-out. Tests usually seed the database, start the controller,
 * sign in, and then move the clock with settle to reach the delayed steps. Navigation, e-mail,
 * reminders and the REST backend are mocks, so their calls can be counted, while stored values,
 * topics and analytics are read from the platform itself. Most checks concern order and timing:
 * when loading drops, and what is cleared at once or later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../platform/cloud';
import type { MemoryPlatform } from '../../platform/cloud/memory';
import { KeyValueStore, registry } from '../../platform/kit';
import { STUDENT, STUDENT_CLASS, withTestStand } from '../../testing/test-stand';
import { BackendProvider } from '../providers/backend-provider';
import { ErrorManager } from '../services/error-manager/error-manager';
import { HomeNavigation } from '../services/notifications/home-navigation';
import { AuthController, type SessionRoutes } from './auth-controller';
import { RecordingHome } from '../../testing/recording-home';

const ADA = STUDENT;
const BOLA = { uid: 'bola', email: 'bola@uni.test', displayName: 'Bola' };
const CLASS = STUDENT_CLASS;

let platform: MemoryPlatform;
/**
 * Mapping over the keys of SessionRoutes gives a mock for each route and makes the compiler ask
 * for a new one when a route is added. The mocks are cast back where the controller takes them.
 */
let routes: { [K in keyof SessionRoutes]: ReturnType<typeof vi.fn> };
let updateEmail: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
let cancelReminders: ReturnType<typeof vi.fn<() => void>>;
let backend: { get: ReturnType<typeof vi.fn>; clearToken: ReturnType<typeof vi.fn> };
let auth: AuthController;

const stand = withTestStand();
/**
 * Called without a time, it lets work that is already due finish; with one, it moves the clock on
 * by that many milliseconds.
 */
const settle = (ms = 0) => stand().settle(ms);

function seed(documents: Record<string, Record<string, unknown>>): void {
  platform.db.seed(documents);
}

/**
 * Puts the controller in the registry with a start-up that succeeds at once, then settles so that
 * it is following the sign-in state before a test signs anybody in.
 */
async function start(): Promise<void> {
  auth = registry.put(
    new AuthController({
      initialize: async () => true,
      routes: routes as unknown as SessionRoutes,
      updateEmail,
      cancelReminders,
    }),
  );
  await settle();
}

async function signIn(profile = ADA): Promise<void> {
  await stand().signIn(profile);
}

// The mocks are made anew for each test, so call counts start at zero. The backend is registered
// before a test creates its controller.
beforeEach(() => {
  platform = stand().platform;
  routes = { openWelcome: vi.fn(), navigateUserRoute: vi.fn(), openLevel: vi.fn() };
  updateEmail = vi.fn<() => Promise<unknown>>(async () => undefined);
  cancelReminders = vi.fn<() => void>();
  backend = {
    get: vi.fn(async () => ({ body: { data: { id: 'ada', name: 'Ada Obi', username: 'ada' } } })),
    clearToken: vi.fn(async () => undefined),
  };
  registry.put(backend, { as: BackendProvider });
});

describe('signing in', () => {
  it('drops loading at once when nobody is signed in at start', async () => {
    await start();
    expect(auth.loading.value).toBe(false);
    expect(auth.logged).toBe(false);
  });

  it('waits for the start-up before following the sign-in state', async () => {
    // Assigned only when the controller calls initialize, hence the settle before bringUp is used.
    let bringUp!: (value: boolean) => void;
    auth = registry.put(
      new AuthController({
        initialize: () => new Promise<boolean>((resolve) => (bringUp = resolve)),
        routes: routes as unknown as SessionRoutes,
        updateEmail,
      }),
    );
    await settle();
    expect(auth.loading.value).toBe(true);
    // A start-up that ends in false leaves loading on, unlike the successful start in the test
    // above.
    bringUp(false);
    await settle();
    expect(auth.loading.value).toBe(true);
  });

  it('creates the document of a new user and drops loading a second later, without saving the push token', async () => {
    await start();
    await signIn();
    expect([auth.uid.value, auth.loading.value]).toEqual(['ada', true]);
    // 999 ms and then 1 ms pin the delay to exactly one second.
    await settle(999);
    expect(auth.loading.value).toBe(true);
    await settle(1);
    expect(auth.loading.value).toBe(false);
    await settle();
    expect(platform.db.read('users/ada')?.createdAt).toBeInstanceOf(Timestamp);
    expect(auth.user.email).toBe('ada@uni.test');
    // The first document of a new user saves no device and asks for no e-mail, in contrast to the
    // next test, where the document already exists.
    expect(platform.db.read('devices/ada_memory-device-1')).toBeNull();
    expect(updateEmail).not.toHaveBeenCalled();
  });

  it('on the first document saves the push token, asks for the e-mail when missing and takes the profile', async () => {
    // The seeded document has no e-mail, which is what triggers updateEmail; the address expected
    // on the user below is that of the signed-in account.
    seed({ 'users/ada': { ...CLASS, name: 'Ada Obi' } });
    await start();
    await signIn();
    // No clock time is added here: an existing document drops loading without the one-second wait
    // of a new user.
    expect(auth.loading.value).toBe(false);
    expect(auth.user).toMatchObject({ ...CLASS, email: 'ada@uni.test' });
    expect(platform.db.read('devices/ada_memory-device-1')).toMatchObject({ active: true });
    expect(updateEmail).toHaveBeenCalledTimes(1);
    expect(backend.get).toHaveBeenCalledWith('profile', { retry: true });
    expect(auth.profile.value.username).toBe('ada');
    expect(platform.messaging.topics).toEqual(new Set(['s1-su', 's1-f1__d1__200']));
  });

  it('ignores another event for the same user', async () => {
    seed({ 'users/ada': { ...CLASS, email: 'ada@uni.test' } });
    await start();
    await signIn();
    // Sends the same user again; the profile must still have been fetched once only.
    platform.auth.repeatAuthState();
    await settle();
    expect(backend.get).toHaveBeenCalledTimes(1);
    expect(auth.loading.value).toBe(false);
  });

  it('a switch to another user clears the first one and drops the stored REST token', async () => {
    seed({ 'users/ada': { ...CLASS, name: 'Ada' }, 'users/bola': { ...CLASS, level: 300, name: 'Bola' } });
    await start();
    await signIn(ADA);
    const loadings: boolean[] = [];
    // Observed after the first sign-in has settled, so the list holds just the switch: loading
    // goes on once and off once.
    auth.loading.observe((next) => loadings.push(next));
    await signIn(BOLA);
    expect(backend.clearToken).toHaveBeenCalledTimes(1);
    expect([auth.uid.value, auth.user.name, auth.user.level]).toEqual(['bola', 'Bola', 300]);
    expect(loadings).toEqual([true, false]);
    // Changing users is not treated as a sign-out, so the welcome screen stays closed.
    expect(routes.openWelcome).not.toHaveBeenCalled();
  });
});

describe('push token refresh', () => {
  it('saves a new token and asks for every topic again while signed in, and ignores it otherwise', async () => {
    await start();
    // Nobody is signed in yet, so this new token must lead to no subscription.
    platform.messaging.rotateToken();
    await settle();
    expect(platform.messaging.topics.size).toBe(0);
    seed({ 'users/ada': { ...CLASS, email: 'a' } });
    await signIn();
    // With the device document removed, finding it again can only be the work of the token
    // refresh.
    await platform.db.doc('devices/ada_memory-device-1').delete();
    // The spy is placed after sign-in so that it records just the repeated subscriptions; sorting
    // makes their order irrelevant.
    const subscribe = vi.spyOn(platform.messaging, 'subscribeToTopic');
    const token = platform.messaging.rotateToken();
    await settle();
    expect(platform.db.read('devices/ada_memory-device-1')).toMatchObject({ token, active: true });
    expect(subscribe.mock.calls.map(([topic]) => topic).sort()).toEqual(['s1-f1__d1__200', 's1-su']);
  });
});

describe('changeLevel', () => {
  // A complete class goes to the level screen. A level of 0 counts as incomplete, just like a
  // class with only its school, and both take the user route.
  it.each([
    [CLASS, 'openLevel'],
    [{ ...CLASS, level: 0 }, 'navigateUserRoute'],
    [{ school: 's1' }, 'navigateUserRoute'],
  ] as const)('with the class %j routes by %s', async (data, route) => {
    seed({ 'users/ada': { ...data, email: 'a' } });
    await start();
    await signIn();
    auth.changeLevel();
    expect(routes[route]).toHaveBeenCalledWith(auth.user);
  });
});

describe('the user document', () => {
  beforeEach(async () => {
    seed({ 'users/ada': { ...CLASS, email: 'ada@uni.test', name: 'Ada' } });
    // Has to be registered before sign-in, because signing in already sets up the courses once.
    registry.put(new RecordingHome(), { as: HomeNavigation });
    await start();
    await signIn();
  });

  it('a profile change runs no class-change step', async () => {
    const home = registry.find(HomeNavigation) as RecordingHome;
    expect(home.setUpCourses).toHaveBeenCalledTimes(1);
    // Merging changes the bio alone and leaves the class fields as they were, so the count of
    // course set-ups must stay at 1.
    await platform.db.doc('users/ada').set({ bio: 'hello' }, { merge: true });
    await settle();
    expect(auth.user.bio).toBe('hello');
    expect(home.setUpCourses).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  // Fills both the default store and the 'explanations' store, because the two kinds of sign-out
  // treat them differently.
  beforeEach(async () => {
    seed({ 'users/ada': { ...CLASS, email: 'ada@uni.test' } });
    await start();
    await signIn();
    await KeyValueStore.open().write('token', 'rest-token');
    const explanations = KeyValueStore.open('explanations');
    await explanations.ready;
    await explanations.write('q1', 'why');
  });

  const explanation = () => KeyValueStore.open('explanations').read('q1');

  it('logout clears at once, routes once, and signs out of the cloud a second later', async () => {
    const seen: [boolean, boolean][] = [];
    auth.loading.observe((loading) => seen.push([loading, auth.loggingOut]));
    // Awaiting logout covers only the immediate part: the local user is cleared, the welcome
    // screen opened and the reminders cancelled, while the cloud account stays signed in for
    // another second.
    await auth.logout();
    expect([auth.uid.value, auth.user.school, auth.loading.value]).toEqual(['', '', true]);
    expect(routes.openWelcome).toHaveBeenCalledTimes(1);
    expect(cancelReminders).toHaveBeenCalledTimes(1);
    expect(platform.auth.currentUser).not.toBeNull();
    await settle(1000);
    expect(platform.auth.currentUser).toBeNull();
    // The sign-out event drops loading while the sign-out is still marked under way.
    expect(seen).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(auth.loggingOut).toBe(false);
    // The cloud's own sign-out event arrives while the logout is marked as under way, so it must
    // not open the welcome screen a second time.
    expect(routes.openWelcome).toHaveBeenCalledTimes(1);
    expect(KeyValueStore.open().read('token')).toBeUndefined();
    // A requested logout marks the device inactive and erases the explanations; the sign-out that
    // was not asked for, tested below, does neither.
    expect(platform.db.read('devices/ada_memory-device-1')).toMatchObject({ active: false });
    expect(platform.analytics.events.map((event) => event.name)).toContain('LoggedOut');
    expect(platform.messaging.token).toBeNull();
    expect(explanation()).toBeUndefined();
  });

  it('logout without navigation keeps the current screen', async () => {
    // Passing false skips the navigation, yet the sign-out itself still completes after the
    // second.
    await auth.logout(false);
    await settle(1000);
    expect(routes.openWelcome).not.toHaveBeenCalled();
    expect(auth.logged).toBe(false);
  });

  it('each sign-out the user did not ask for opens the welcome screen and erases the store', async () => {
    // Signing out on the platform directly bypasses logout, so no LoggedOut event is recorded and
    // the device document stays active.
    await platform.auth.signOut();
    await settle();
    expect(routes.openWelcome).toHaveBeenCalledTimes(1);
    expect(KeyValueStore.open().read('token')).toBeUndefined();
    expect([auth.logged, auth.loggingOut]).toEqual([false, false]);
    expect(platform.db.read('devices/ada_memory-device-1')).toMatchObject({ active: true });
    expect(platform.analytics.events.map((event) => event.name)).not.toContain('LoggedOut');
    expect(platform.messaging.token).toBeNull();
    expect(explanation()).toBe('why');

    // A second round shows that the handling is not a one-time step: the count of welcome screens
    // reaches 2 and the new token is erased as well.
    await signIn();
    expect(auth.logged).toBe(true);
    await KeyValueStore.open().write('token', 'again');
    await platform.auth.signOut();
    await settle();
    expect(routes.openWelcome).toHaveBeenCalledTimes(2);
    expect(KeyValueStore.open().read('token')).toBeUndefined();
  });
});

describe('assumeSubscription', () => {
  it('does nothing for an active subscription', async () => {
    seed({ 'users/ada': { ...CLASS, email: 'a', sub: { status: 'active', amount: 5 } } });
    await start();
    await signIn();
    // The debug output serves as the sign that a subscription was assumed; here it must stay
    // silent, and no timer may be left waiting.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth.assumeSubscription();
    expect(debug).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(auth.user.sub.amount).toBe(5);
  });

  it('reads the document again a minute later when a change took the assumed subscription away', async () => {
    seed({ 'users/ada': { ...CLASS, email: 'a' } });
    await start();
    await signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth.assumeSubscription();
    expect([auth.user.sub.active, auth.user.school]).toEqual([true, 's1']);
    // The document carries no subscription, so its next change replaces the assumed one at once,
    // before the minute is up.
    await platform.db.doc('users/ada').set({ bio: 'x' }, { merge: true });
    await settle();
    expect(auth.user.sub.active).toBe(false);
    // The check still runs at its time and records the failure, though the subscription has
    // already gone.
    await settle(60_000);
    expect(platform.analytics.events.map((event) => event.name)).toContain('AssumedSubscription - Failed');
  });

  it('a minute later, the server takes back a subscription that is still only assumed', async () => {
    seed({ 'users/ada': { ...CLASS, email: 'a' } });
    await start();
    await signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth.assumeSubscription();
    // The document does not change in this test, so the assumption lasts through 59 s and ends at
    // 60 s, when the check reads the server's state.
    await settle(59_000);
    expect(auth.user.sub.active).toBe(true);
    await settle(1_000);
    expect(auth.user.sub.active).toBe(false);
    expect(platform.analytics.events.map((event) => event.name)).toContain('AssumedSubscription - Failed');
  });

  it.each([
    ['nobody', undefined],
    ['another student', BOLA],
  ])('leaves the check with the sign-out, when %s is signed in a minute later', async (_, next) => {
    seed({ 'users/ada': { ...CLASS, email: 'a' }, 'users/bola': { ...CLASS, email: 'b' } });
    await start();
    await signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth.assumeSubscription();
    await auth.logout();
    // Lets the delayed cloud sign-out finish before another student signs in.
    await settle(1_000);
    if (next) await signIn(next);
    // Both spies are placed after the new sign-in, so they see only what happens while the check's
    // time passes.
    const reports = vi.spyOn(ErrorManager, 'report');
    const read = vi.spyOn(platform.db, 'doc');
    await settle(60_000);
    expect(platform.analytics.events.map((event) => event.name)).not.toContain('AssumedSubscription - Failed');
    // A path without an id would mean that the check had run with nobody signed in.
    expect(read).not.toHaveBeenCalledWith('users/');
    expect(reports).not.toHaveBeenCalled();
    expect(auth.user.sub.active).toBe(false);
  });

  it('a minute later, a subscription the server confirms stays', async () => {
    seed({ 'users/ada': { ...CLASS, email: 'a' } });
    await start();
    await signIn();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    auth.assumeSubscription();
    // The server's subscription is written after the assumption and before the check. Its amount
    // of 100000 shows that the final values come from the document.
    platform.db.seed({ 'users/ada': { ...CLASS, email: 'a', sub: { status: 'active', amount: 100000 } } });
    await settle(60_000);
    expect([auth.user.sub.active, auth.user.sub.amount]).toEqual([true, 100000]);
    expect(platform.analytics.events.map((event) => event.name)).toContain('AssumedSubscription - Success');
  });
});
