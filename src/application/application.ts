import { TZDate } from '@date-fns/tz';
import { APP_ZONE } from '../config/app-zone';
import { AppSettings } from '../config/app-settings';
import { HomeController } from '../components/home/presentation/controllers/home-controller';
import { ThemeModeService } from '../config/theme-mode-service';
import { EventManager } from '../components/events/data/event-manager';
import { AuthController } from '../core/app/controllers/auth-controller';
import { ErrorHooks } from '../core/services/error-manager/error-hooks';
import { FirebaseNotification } from '../core/services/notifications/firebase-notification';
import { RemoteConfigService } from '../core/services/remote-config/remote-config-service';
import {
  cloud,
  type Analytics,
  type BackgroundPushHandler,
  type CloudPlatform,
  type DocumentDb,
  type LocalNotifications,
  type Messaging,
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
  setPendingMessage: (notification) => HomeController.setPendingMessage(notification as FirebaseNotification),
  backgroundMessageHandler: firebaseMessagingBackgroundHandler,
};

/** Process-wide handles, each set once by `initialize`. */
export class Application {
  private static hooks: ApplicationHooks = defaultHooks;
  private static initialized = false;
  private static localNotificationClient: LocalNotifications | undefined;

  static appVersion: string | undefined;
  static eventManager: EventManager | undefined;
  static messaging: Messaging;
  static db: DocumentDb;
  static location: string | undefined;
  static firebaseAnalytics: Analytics;

  /** The platform's one local-notification client, taken at first use. */
  static get localNotification(): LocalNotifications {
    Application.localNotificationClient ??= Application.hooks.platform().localNotifications;
    return Application.localNotificationClient;
  }

  /** The current moment in the app's zone; needs `initialize` to have set the zone. */
  static get now(): TZDate {
    if (!Application.location) throw new Error('Application.now read before the time zone was set');
    return new TZDate(Date.now(), Application.location);
  }

  /** The signed-in session, as registered at start. */
  static get auth(): AuthController {
    return registry.find(AuthController);
  }

  static get isInitialized(): boolean {
    return Application.initialized;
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
    Application.location = undefined;
  }

  /** True when this call brought the process up; false when it was already up. */
  static async initialize(): Promise<boolean> {
    const hooks = Application.hooks;
    // 1
    if (Application.initialized) {
      console.debug('::Application already initialized::');
      return false;
    }
    // 2
    await hooks.openStore();
    const events = await hooks.openStore('events');
    // 3: the version is only informative; starting goes on without it.
    try {
      Application.appVersion = (await hooks.platform().packageInfo.read()).version;
    } catch {
      // left unset
    }
    // 4
    Application.eventManager = hooks.createEventManager(events, Application.appVersion);
    // 5
    hooks.applyThemeMode();
    // 6
    const platform = hooks.platform();
    await platform.initializeApp(AppSettings.cloudOptions);
    // 7
    Application.messaging = platform.messaging;
    // 8
    Application.messaging.setBackgroundMessageHandler(hooks.backgroundMessageHandler);
    // 9
    Application.db = platform.db;
    // 10
    await hooks.setRemoteConfigDefaults(platform.remoteConfig);
    // 11: defaults or earlier values stay in force when the fetch fails.
    void (async () => {
      try {
        await platform.remoteConfig.fetchAndActivate();
      } catch {
        // swallowed
      }
    })();
    // 12
    await Application._setErrors(platform);
    // 13
    Application.location = Application.loadLocation(APP_ZONE);
    // 14
    await Application._setUpLocalNotification();
    // 15
    Application.firebaseAnalytics = platform.analytics;
    // 16
    Application.initialized = true;
    return true;
  }

  static _setErrors(platform: CloudPlatform): Promise<void> {
    return Application.hooks.installErrorHooks(platform);
  }

  static async _setUpLocalNotification(): Promise<void> {
    const client = Application.localNotification;
    await client.initialize({
      icon: 'app_icon',
      onTap: (response) => void Application._handleNotification(response),
    });
    const launch = await client.getLaunchDetails();
    if (launch?.response) await Application._handleNotification(launch.response);
  }

  static async _handleNotification(response: NotificationResponse): Promise<void> {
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
