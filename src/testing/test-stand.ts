/**
 * The shared stand of unit tests. `withTestStand()` (at the top of a file or inside a `describe`)
 * gives each test a fresh memory cloud platform installed as `cloud()`, an empty registry, route
 * stack and message bar, an in-memory local store and, unless `timers: false`, fake timers; after
 * the test every one of these process-wide globals goes back, and so do the globals of higher
 * layers named in `resets` (e.g. `{ resets: [() => Application.reset()] }`) or handed to `onStop`.
 *
 *   const stand = withTestStand({ documents: { 'users/ada': STUDENT_CLASS } });
 *   it('...', async () => {
 *     await stand().signIn();            // the memory identity signs STUDENT in
 *     stand().useSession(STUDENT_USER);  // or: document paths of a fixed user, with no session
 *     const auth = await stand().startSession();  // or: the app's own session, on spy routes
 *     await stand().settle(1000);        // moves fake time and lets memory events arrive
 *   });
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { ThemeModeState } from '../config/theme-mode-state';
import {
  AuthController,
  type AuthControllerOptions,
  type SessionRoutes,
} from '../core/controllers/auth-controller';
import { AppUser } from '../core/models/app-user';
import { DB } from '../core/services/cloudy/db';
import { EventTracker } from '../core/services/event-tracker/event-tracker';
import { setCloudPlatform, type DocumentData } from '../platform/cloud';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryUser,
  type MemoryUserProfile,
} from '../platform/cloud/memory';
import { HomeArrival } from '../core/services/notifications/home-arrival';
import { KeyValueStore, MemoryBackend, MessageBar, registry, routeManager } from '../platform/kit';

type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;

export interface TestStandOptions {
  /** Fake timers (the default), real ones (false), or fake ones with these vitest options. */
  timers?: boolean | FakeTimerOptions;
  /** Documents seeded into the memory database before the test. */
  documents?: Record<string, DocumentData>;
  /** Resets of process-wide state this layer cannot see, run after each test. */
  resets?: readonly (() => void)[];
}

/** The signed-in student of the stand, as the memory identity knows her. */
export const STUDENT: MemoryUserProfile = { uid: 'ada', email: 'ada@uni.test', displayName: 'Ada Obi' };

/** A complete class: every onboarding step done. */
export const STUDENT_CLASS = { school: 's1', faculty: 'f1', department: 'd1', level: 200, semester: 1 };

/** The student's user document as the app reads it. */
export const STUDENT_USER = new AppUser({
  id: STUDENT.uid,
  name: 'Ada Obi',
  email: 'ada@uni.test',
  ...STUDENT_CLASS,
});

/** The process-wide globals a test may change, back to how a fresh process has them. */
function resetGlobals(): void {
  registry.reset();
  // The start-up registers it for the whole process.
  registry.put(new HomeArrival(), { permanent: true });
  routeManager.reset();
  MessageBar.state.clear();
  ThemeModeState.shared.mode.value = 'system';
  EventTracker.configure({ queue: () => undefined, initialised: () => false });
  setCloudPlatform(null);
  const stores = KeyValueStore;
  stores.useBackend(new MemoryBackend());
}

export class TestStand {
  readonly platform: MemoryPlatform;
  private readonly stops: (() => void)[] = [];
  private readonly fakeTimers: boolean;

  private constructor(options: TestStandOptions) {
    const { timers = true } = options;
    this.fakeTimers = timers !== false;
    if (timers === true) vi.useFakeTimers();
    else if (timers) vi.useFakeTimers(timers);
    this.platform = createMemoryPlatform();
    resetGlobals();
    setCloudPlatform(this.platform);
    if (options.documents) this.seed(options.documents);
    for (const reset of options.resets ?? []) this.onStop(reset);
  }

  /** Builds the stand now; `stop()` undoes it. Prefer `withTestStand()`, which does both. */
  static start(options: TestStandOptions = {}): TestStand {
    return new TestStand(options);
  }

  seed(documents: Record<string, DocumentData>): void {
    this.platform.db.seed(documents);
  }

  /** Signs the student (or another profile) in with the memory identity, then lets events arrive. */
  async signIn(profile: MemoryUserProfile = STUDENT): Promise<MemoryUser> {
    const user = this.platform.auth.signInAs(profile);
    await this.settle();
    return user;
  }

  /**
   * Registers the document paths of a fixed signed-in user, for code that reads the session
   * through `DB` while no `AuthController` runs. A uid of "" is nobody signed in.
   */
  useSession(user: AppUser = STUDENT_USER, uid: string = user.id): DB {
    registry.delete(DB, undefined, { force: true });
    return registry.put(new DB(this.platform.db, () => ({ uid, user })));
  }

  /**
   * Starts the app's session over the stand as the start-up would (the start-up itself reported
   * done), then lets the first sign-in event arrive. Routes default to spies.
   */
  async startSession(options: Partial<AuthControllerOptions> = {}): Promise<AuthController> {
    const routes: SessionRoutes = { openWelcome: vi.fn(), navigateUserRoute: vi.fn(), openLevel: vi.fn() };
    const auth = registry.put(
      new AuthController({
        initialize: async () => true,
        routes,
        updateEmail: async () => undefined,
        cancelReminders: () => undefined,
        showForegroundPush: () => undefined,
        ...options,
      }),
    );
    await this.settle();
    return auth;
  }

  /** Moves fake time by `ms`, then lets the memory services deliver their events. */
  async settle(ms = 0): Promise<void> {
    if (!this.fakeTimers) {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      return;
    }
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  }

  /** Runs when the stand stops, before its own clean-up. */
  onStop(fn: () => void): void {
    this.stops.push(fn);
  }

  stop(): void {
    for (const fn of this.stops.splice(0).reverse()) fn();
    resetGlobals();
    if (this.fakeTimers) vi.useRealTimers();
  }
}

/** A fresh stand for each test of the file or `describe` it is called in. */
export function withTestStand(options: TestStandOptions = {}): () => TestStand {
  let stand: TestStand | undefined;
  beforeEach(() => {
    stand = TestStand.start(options);
  });
  afterEach(() => {
    stand?.stop();
    stand = undefined;
  });
  return () => {
    if (!stand) throw new Error('The test stand exists only while a test runs');
    return stand;
  };
}
