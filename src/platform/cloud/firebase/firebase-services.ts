import type { Analytics } from 'firebase/analytics';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { Messaging } from 'firebase/messaging';
import { getRemoteConfig, type RemoteConfig } from 'firebase/remote-config';
import { getStorage, type FirebaseStorage } from 'firebase/storage';
import type { AnalyticsModule } from './firebase-analytics';
import type { MessagingModule } from './firebase-messaging';
import type { FirebaseSettings } from './firebase-settings';

/** An SDK part loaded on demand, with its service of this app. */
export interface Loaded<M, S> {
  sdk: M;
  service: S;
}

/**
 * The cloud SDK's app and its services, created at start. Adapters exist before the start and
 * reach their service through here, so a use before it fails with a clear message.
 */
export class FirebaseServices {
  private started: {
    app: FirebaseApp;
    settings: FirebaseSettings;
    firestore: Firestore;
    auth: Auth;
  } | null = null;
  private remoteConfigInstance: RemoteConfig | null = null;
  private storageInstance: FirebaseStorage | null = null;
  private messagingInstance: Promise<Loaded<MessagingModule, Messaging> | null> | null = null;
  private analyticsInstance: Promise<Loaded<AnalyticsModule, Analytics> | null> | null = null;

  start(settings: FirebaseSettings): void {
    if (this.started) return;
    const { vapidKey: _vapidKey, pushTopicsUrl: _pushTopicsUrl, ...options } = settings;
    const app = initializeApp(options);
    // Writes made offline are kept on the device and survive a reload; tabs share one cache.
    const firestore = initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
    const identity = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      popupRedirectResolver: browserPopupRedirectResolver,
    });
    this.started = { app, settings, firestore, auth: identity };
  }

  private get app() {
    if (!this.started) throw new Error('The cloud services are used before they were started');
    return this.started;
  }

  get settings(): FirebaseSettings {
    return this.app.settings;
  }

  firestore = (): Firestore => this.app.firestore;

  auth = (): Auth => this.app.auth;

  storage = (): FirebaseStorage => (this.storageInstance ??= getStorage(this.app.app));

  remoteConfig = (): RemoteConfig => (this.remoteConfigInstance ??= getRemoteConfig(this.app.app));

  /** Null where the browser has no push (no service workers, no Push API). */
  messaging = (): Promise<Loaded<MessagingModule, Messaging> | null> =>
    (this.messagingInstance ??= import('./messaging-sdk').then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, service: sdk.getMessaging(this.app.app) } : null,
    ));

  /** Null where the browser cannot run analytics (no cookies or IndexedDB). */
  analytics = (): Promise<Loaded<AnalyticsModule, Analytics> | null> =>
    (this.analyticsInstance ??= import('./analytics-sdk').then(async (sdk) =>
      (await sdk.isSupported()) ? { sdk, service: sdk.getAnalytics(this.app.app) } : null,
    ));
}
