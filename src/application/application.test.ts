/*
 * Tests the start sequence of `Application` against a fake cloud platform and hooks that write
 * into one shared log. The order of the log entries shows which step ran before which, and a
 * missing entry shows that a step was skipped. Each test builds the platform, passes it to
 * `hooks`, configures `Application` and only then calls `initialize`. Stores and the event manager
 * are real ones over a memory backend. As `Application` keeps its state in static fields, it is
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudPlatform, NotificationResponse } from '../platform/cloud';
import { KeyValueStore, MemoryBackend } from '../platform/kit';
import { EventManager } from '../core/providers/event-manager';
import { ThemeModeService } from '../config/theme-mode-service';
import { ThemeModeState } from '../config/theme-mode-state';
import { Application, type ApplicationHooks } from './application';

/** A platform whose every call is written to the log. */
function recordingPlatform(
  log: string[],
  overrides: {
    /**
     * A function that rejects stands for package information that cannot be read.
     */
    version?: () => Promise<string>;
    fetch?: () => Promise<boolean>;
    launch?: NotificationResponse;
  } = {},
) {
  // Filled when `initialize` of the notification client runs; until then `tap` does nothing.
  let onTap: ((response: NotificationResponse) => void) | undefined;
  const platform = {
    family: 'fake',
    initializeApp: vi.fn(async () => void log.push('initializeApp')),
    packageInfo: {
      read: async () => {
        // Logged before the version is awaited, so a failed read still leaves its entry.
        log.push('packageInfo');
        return {
          appName: 'Tavora',
          version: overrides.version ? await overrides.version() : '1.2.3',
          buildNumber: '7',
        };
      },
    },
    // A getter, so merely reading `messaging` leaves an entry, ahead of the one for setting the
    // handler.
    get messaging() {
      log.push('messaging');
      return { setBackgroundMessageHandler: () => void log.push('backgroundHandler') };
    },
    remoteConfig: {
      setDefaults: async () => void log.push('remoteDefaults'),
      fetchAndActivate: () => {
        log.push('remoteFetch');
        return overrides.fetch ? overrides.fetch() : Promise.resolve(true);
      },
    },
    errorReporting: { init: async () => void log.push('errorReporting') },
    localNotifications: {
      initialize: async (options: { icon?: string; onTap: (response: NotificationResponse) => void }) => {
        log.push(`notifications:${options.icon}`);
        onTap = options.onTap;
      },
      getLaunchDetails: async () => {
        log.push('launchDetails');
        // Null stands for a start that no notification caused, in which case nothing is handed to
        // the home screen.
        return overrides.launch ? { didLaunchApp: true, response: overrides.launch } : null;
      },
    },
  };
  return {
    platform: platform as unknown as CloudPlatform,
    tap: (response: NotificationResponse) => onTap?.(response),
  };
}

/**
 * Hooks that log first and then do their work. Entries in `extra` come last in the object and so
 * replace the ones above, including their logging.
 */
function hooks(
  log: string[],
  platform: CloudPlatform,
  extra: Partial<ApplicationHooks> = {},
): Partial<ApplicationHooks> {
  return {
    platform: () => platform,
    openStore: async (name) => {
      log.push(`store:${name ?? 'default'}`);
      const store = KeyValueStore.open(name);
      await store.ready;
      return store;
    },
    createEventManager: (events, version) => {
      // The version is part of the entry: "1.2.3" gives "eventManager:1.2.3", and a failed read
      // gives "eventManager:undefined".
      log.push(`eventManager:${version}`);
      return new EventManager(events, version);
    },
    applyThemeMode: () => void log.push('themeMode'),
    setRemoteConfigDefaults: async (remoteConfig) => {
      // Goes through the fake platform so that "remoteDefaults" reaches the log; the hook itself
      // writes nothing.
      await remoteConfig.setDefaults({});
    },
    installErrorHooks: async (p) => {
      await p.errorReporting.init({ dsn: '' });
    },
    // Wraps the payload to make visible that it passed through the parser: "x" is handed on as
    // {"parsed":"x"}.
    parseNotification: (payload) => ({ parsed: payload }),
    setPendingMessage: (notification) => void log.push(`pending:${JSON.stringify(notification)}`),
    ...extra,
  };
}

describe('Application.initialize', () => {
  beforeEach(() => {
    // A new backend for each test keeps a theme mode stored by one test from reaching the next.
    KeyValueStore.useBackend(new MemoryBackend());
    // Must come before `configure`, because `reset` also puts the default hooks back.
    Application.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Application.reset();
  });

  it('runs each step after the steps it needs', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log);
    Application.configure(hooks(log, platform));

    expect(await Application.initialize()).toBe(true);

    const before = (first: string, then: string) => {
      // Presence is checked first because `indexOf` gives -1 for a missing entry, which would pass
      // as coming before everything.
      expect(log).toContain(first);
      expect(log).toContain(then);
      expect(log.indexOf(first), `${first} before ${then}`).toBeLessThan(log.indexOf(then));
    };
    // The event manager takes the loaded events store and the version.
    before('store:events', 'eventManager:1.2.3');
    before('packageInfo', 'eventManager:1.2.3');
    // The stored theme mode is read from the loaded default store.
    before('store:default', 'themeMode');
    // Platform services are used only once the platform has started.
    for (const step of ['backgroundHandler', 'remoteDefaults', 'errorReporting', 'notifications:app_icon']) {
      before('initializeApp', step);
    }
    // The fetched values must land on top of the defaults.
    before('remoteDefaults', 'remoteFetch');
    // Errors of the notification set-up are reported.
    before('errorReporting', 'notifications:app_icon');
    before('notifications:app_icon', 'launchDetails');
    expect(Application.appVersion).toBe('1.2.3');
    expect(Application.isInitialized).toBe(true);
  });

  it('answers a second call with false and a debug line, changing nothing', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log);
    Application.configure(hooks(log, platform));
    await Application.initialize();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Emptied after the first start, so whatever is in the log afterwards was done by the second
    // call.
    log.length = 0;

    expect(await Application.initialize()).toBe(false);

    expect(debug).toHaveBeenCalledWith('::Application already initialized::');
    expect(log).toEqual([]);
  });

  it('leaves the flag unset when a step fails, so a later call runs again', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log);
    // Only the first call rejects; the second falls back to the recording implementation, so the
    // repeated start can succeed.
    vi.mocked(platform.initializeApp).mockRejectedValueOnce(new Error('no cloud'));
    Application.configure(hooks(log, platform));

    await expect(Application.initialize()).rejects.toThrow('no cloud');
    expect(Application.isInitialized).toBe(false);
    // Error reporting is set up after the cloud start, so its absence shows that the failure ended
    // the sequence.
    expect(log).not.toContain('errorReporting');

    expect(await Application.initialize()).toBe(true);
  });

  it('names the step that failed, and runs again without starting the done steps twice', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log);
    const install = vi.fn(async () => undefined);
    // Rejects on the first call and resolves on later ones, so the first start fails at its last
    // step.
    const failing = vi.fn().mockRejectedValueOnce(new Error('no channel')).mockResolvedValue(undefined);
    platform.localNotifications.initialize = failing;
    Application.configure(hooks(log, platform, { installErrorHooks: install }));

    await expect(Application.initialize()).rejects.toThrow('Setting up notifications failed: no channel');
    // Error reporting was installed before the notification step failed, and that flag survives
    // the failed start.
    expect(Application.reportingReady).toBe(true);
    expect(await Application.initialize()).toBe(true);
    // The cloud start and the error hooks each have a flag that skips them on the second run. The
    // notification set-up has none, so it is called once per run, twice in total.
    expect(platform.initializeApp).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('goes on without a version when the package information cannot be read', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log, { version: () => Promise.reject(new Error('unreadable')) });
    Application.configure(hooks(log, platform));

    expect(await Application.initialize()).toBe(true);
    expect(Application.appVersion).toBeUndefined();
    expect(log).toContain('eventManager:undefined');
  });

  it('does not wait for the remote fetch and swallows its failure', async () => {
    const log: string[] = [];
    // The promise's executor runs as soon as `fetch` is called, so `failFetch` holds the real
    // reject function by the time `initialize` has resolved.
    let failFetch: (error: Error) => void = () => undefined;
    const fetch = () => new Promise<boolean>((_, reject) => (failFetch = reject));
    const { platform } = recordingPlatform(log, { fetch });
    Application.configure(hooks(log, platform));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The fetch is still pending here, so a start that waited for it would never get past this
      // line.
      expect(await Application.initialize()).toBe(true);
      failFetch(new Error('offline'));
      // Node reports unhandled rejections once the pending microtasks are done, so the test lets a
      // timer turn pass before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process and must go even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('applies a stored "dark" mode before the cloud platform starts', async () => {
    const backend = new MemoryBackend();
    KeyValueStore.useBackend(backend);
    // Opened without a name, this is the same default container that the `openStore` hook loads
    // during the start.
    const seed = KeyValueStore.open();
    await seed.ready;
    await seed.write('theme-mode', 'dark');
    // Set to another value first, so "dark" can only have come from the store.
    ThemeModeState.shared.mode.value = 'system';

    const log: string[] = [];
    const { platform } = recordingPlatform(log);
    let modeWhenCloudStarts: string | undefined;
    // Takes the mode at the moment the cloud starts; looking only after `initialize` would not
    // prove the order.
    vi.mocked(platform.initializeApp).mockImplementation(async () => {
      modeWhenCloudStarts = ThemeModeState.shared.mode.value;
    });
    Application.configure(
      hooks(log, platform, { applyThemeMode: () => new ThemeModeService().initialize() }),
    );

    await Application.initialize();
    expect(modeWhenCloudStarts).toBe('dark');
    // The theme state is shared and `Application.reset` does not touch it, so it is put back by
    // hand.
    ThemeModeState.shared.mode.value = 'system';
  });

  it('hands the notification that launched the app to the home screen once', async () => {
    const log: string[] = [];
    const { platform } = recordingPlatform(log, { launch: { payload: '{"type":"alert"}' } });
    Application.configure(hooks(log, platform));

    await Application.initialize();

    // The payload is a string inside the logged JSON, hence the escaped quotes. Comparing the
    // whole filtered list also rules out a second hand-over.
    expect(log.filter((line) => line.startsWith('pending:'))).toEqual([
      'pending:{"parsed":"{\\"type\\":\\"alert\\"}"}',
    ]);
    expect(log.indexOf('pending:{"parsed":"{\\"type\\":\\"alert\\"}"}')).toBeGreaterThan(
      log.indexOf('launchDetails'),
    );
  });

  it('ignores a tapped notification without a payload', async () => {
    const log: string[] = [];
    const { platform, tap } = recordingPlatform(log);
    Application.configure(hooks(log, platform));
    await Application.initialize();

    // Without a payload the handler returns before parsing, so only the second tap leaves an
    // entry.
    tap({ id: 3 });
    tap({ id: 4, payload: 'x' });
    await Promise.resolve();

    expect(log.filter((line) => line.startsWith('pending:'))).toEqual(['pending:{"parsed":"x"}']);
  });

  it('gives the current time in Lagos once the zone is set', async () => {
    // The reset before the test cleared the zone, and `now` throws rather than fall back to the
    // zone of the process.
    expect(() => Application.now).toThrow();
    const log: string[] = [];
    Application.configure(hooks(log, recordingPlatform(log).platform));
    await Application.initialize();
    expect(Application.now.timeZone).toBe('Africa/Lagos');
  });
});
