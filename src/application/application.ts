import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../config/app-zone';
import { AppSettings } from '../config/app-settings';
import { ThemeModeService } from '../config/theme-mode-service';
import { EventManager } from '../core/providers/event-manager';
import { AuthController } from '../core/controllers/auth-controller';
import { StartFailure } from '../core/services/app/start-failure';
import { ErrorHooks } from '../core/services/error-manager/error-hooks';
import { FirebaseNotification } from '../core/services/notifications/firebase-notification';
import { HomeArrival } from '../core/services/notifications/home-arrival';
import { RemoteConfigService } from '../core/services/remote-config/remote-config-service';
import {
  cloud,
  type BackgroundPushHandler,
  type CloudPlatform,
  type LocalNotifications,
  type NotificationResponse,
  type RemoteConfig,
} from '../platform/cloud';
import { KeyValueStore, registry } from '../platform/kit';
import { firebaseMessagingBackgroundHandler } from './firebase-messaging-background-handler';

/** What initialisation hands its work to; tests replace any of them. */
export interface ApplicationHooks {
  platform(): CloudPlatform;
  /** Opens a key-value container (the default one without a name) and resolves when it is loaded. */
  openStore(name?: string): Promise<KeyValueStore>;
  createEventManager(events: KeyValueStore, appVersion: string | undefined): EventManager;
  applyThemeMode(): void;
  setRemoteConfigDefaults(remoteConfig: RemoteConfig): Promise<void>;
  installErrorHooks(platform: CloudPlatform): Promise<void>;
  /** Reads a tapped notification's payload. */
  parseNotification(payload: string): unknown;
  /** Gives a tapped notification to the home screen, which opens it when it can. */
  setPendingMessage(notification: unknown): void;
  backgroundMessageHandler: BackgroundPushHandler;
}

const defaultHooks: ApplicationHooks = {
  platform: cloud,
  openStore: async (name) => {
    const store = KeyValueStore.open(name);
    await store.ready;
    return store;
  },
  createEventManager: (events, appVersion) => new EventManager(events, appVersion),
  applyThemeMode: () => new ThemeModeService().initialize(),
  setRemoteConfigDefaults: (remoteConfig) => RemoteConfigService.setDefaults(remoteConfig),
  // Framework errors reach ErrorManager through the root's own hooks (see main.tsx).
  installErrorHooks: async (platform) => void (await ErrorHooks.install(platform)),
  parseNotification: (payload) => FirebaseNotification.fromJson(payload),
  setPendingMessage: (notification) =>
    registry.find(HomeArrival).receive(notification as FirebaseNotification),
  backgroundMessageHandler: firebaseMessagingBackgroundHandler,
};

/** Process-wide handles, each set once by `initialize`. */
export class Application {
  private static hooks: ApplicationHooks = defaultHooks;
  private static initialized = false;
  private static localNotificationClient: LocalNotifications | undefined;
  private static zone: string | undefined;
  // Steps that must not run twice when a failed start is run again.
  private static cloudStarted = false;
  private static errorsInstalled = false;

  static appVersion: string | undefined;
  static eventManager: EventManager | undefined;

  /** The platform's one local-notification client, taken at first use. */
  static get localNotification(): LocalNotifications {
    Application.localNotificationClient ??= Application.hooks.platform().localNotifications;
    return Application.localNotificationClient;
  }

  /** The current moment in the app's zone; needs `initialize` to have set the zone. */
  static get now(): TZDate {
    if (!Application.zone) throw new Error('Application.now read before the time zone was set');
    return new TZDate(Date.now(), Application.zone);
  }

  /** The signed-in session, as registered at start. */
  static get auth(): AuthController {
    return registry.find(AuthController);
  }

  static get isInitialized(): boolean {
    return Application.initialized;
  }

  /** Whether errors can be reported: a start that failed before this step is reported later. */
  static get reportingReady(): boolean {
    return Application.errorsInstalled;
  }

  /** Replaces some of the hooks; for tests and for wiring the real services. */
  static configure(hooks: Partial<ApplicationHooks>): void {
    Application.hooks = { ...Application.hooks, ...hooks };
  }

  /** Forgets everything; tests only. */
  static reset(): void {
    Application.hooks = defaultHooks;
    Application.initialized = false;
    Application.localNotificationClient = undefined;
    Application.appVersion = undefined;
    Application.eventManager = undefined;
    Application.zone = undefined;
    Application.cloudStarted = false;
    Application.errorsInstalled = false;
  }

  /** True when this call brought the process up; false when it was already up. */
  static async initialize(): Promise<boolean> {
    const hooks = Application.hooks;
    // Once per process; a later call only reports that the process is up.
    if (Application.initialized) {
      console.debug('::Application already initialized::');
      return false;
    }
    const step = Application.step;
    // Open the stores: the default one holds the theme mode, the events one the usage queue.
    const events = await step('Opening the local store', async () => {
      await hooks.openStore();
      return hooks.openStore('events');
    });
    // Read the app version; it is only informative, so starting goes on without it.
    try {
      Application.appVersion = (await hooks.platform().packageInfo.read()).version;
    } catch {
      // left unset
    }
    // Queue usage events, stamped with the version.
    await step('Starting usage tracking', () => {
      Application.eventManager ??= hooks.createEventManager(events, Application.appVersion);
    });
    // Apply the stored theme mode before anything is drawn with the wrong one.
    await step('Applying the theme', () => hooks.applyThemeMode());
    // Start the cloud platform, and hand pushes that arrive in the background to their own handler.
    const platform = hooks.platform();
    await step('Starting the cloud services', async () => {
      if (Application.cloudStarted) return;
      await platform.initializeApp(AppSettings.cloudOptions);
      Application.cloudStarted = true;
      platform.messaging.setBackgroundMessageHandler(hooks.backgroundMessageHandler);
    });
    // Remote-config defaults, then a fetch that nobody waits for: defaults or earlier values stay
    // in force when it fails.
    await step('Setting the remote settings', () => hooks.setRemoteConfigDefaults(platform.remoteConfig));
    void (async () => {
      try {
        await platform.remoteConfig.fetchAndActivate();
      } catch {
        // swallowed
      }
    })();
    // Error reporting.
    await step('Setting up error reporting', () => Application.setErrors(platform));
    // The app's zone, for `now`.
    Application.zone = await step('Loading the time zone', () => Application.loadLocation(APP_ZONE));
    // Local notifications, and the tap that launched the app if one did.
    await step('Setting up notifications', () => Application.setUpLocalNotification());
    Application.initialized = true;
    return true;
  }

  /** Runs one step of the start; its failure says which step it was. */
  private static async step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw new StartFailure(name, error);
    }
  }

  private static async setErrors(platform: CloudPlatform): Promise<void> {
    if (Application.errorsInstalled) return;
    await Application.hooks.installErrorHooks(platform);
    Application.errorsInstalled = true;
  }

  private static async setUpLocalNotification(): Promise<void> {
    const client = Application.localNotification;
    await client.initialize({
      icon: 'app_icon',
      onTap: (response) => void Application.handleNotification(response),
    });
    const launch = await client.getLaunchDetails();
    if (launch?.response) await Application.handleNotification(launch.response);
  }

  private static async handleNotification(response: NotificationResponse): Promise<void> {
    if (!response.payload) return;
    Application.hooks.setPendingMessage(Application.hooks.parseNotification(response.payload));
  }

  /**
   * The browser ships the zone database; a zone it does not know fails the start. Dates are
   * always read in this zone explicitly, since a web page cannot change its process zone.
   */
  private static loadLocation(zone: string): string {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  }
}
