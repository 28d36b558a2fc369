import type { Analytics } from 'firebase/analytics';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Messaging } from 'firebase/messaging';
import type { RemoteConfig } from 'firebase/remote-config';
import type { FirebaseStorage } from 'firebase/storage';
import type { AnalyticsModule } from './firebase-analytics';
import type { StorageModule } from './firebase-cloud-storage';
import type { MessagingModule } from './firebase-messaging';
import type { RemoteConfigModule } from './firebase-remote-config';
import { madeOnce } from '../../kit/made-once';
import type { FirebaseSettings } from './firebase-settings';
import type { FirestoreModule } from './firestore-module';

/** An SDK part loaded on demand, with its service of this app. */
export interface Loaded<M, S> {
  sdk: M;
  service: S;
}

/**
 * The cloud SDK's app and its services. The app and sign-in are created at start; the other
 * services load their SDK at their first use, so the page draws before they arrive. Adapters exist
 * before the start and reach their service through here, so a use before it fails with a clear
 * message.
 */
export class FirebaseServices {
  private started: {
    app: FirebaseApp;
    settings: FirebaseSettings;
    auth: Auth;
  } | null = null;

  start(settings: FirebaseSettings): void {
    if (this.started) return;
    const { vapidKey: _vapidKey, pushTopicsUrl: _pushTopicsUrl, ...options } = settings;
    const app = initializeApp(options);
    const identity = initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
      popupRedirectResolver: browserPopupRedirectResolver,
    });
    this.started = { app, settings, auth: identity };
  }

  private get app() {
    if (!this.started) throw new Error('The cloud services are used before they were started');
    return this.started;
  }

  get settings(): FirebaseSettings {
    return this.app.settings;
  }

  auth = (): Auth => this.app.auth;

  firestore = madeOnce(async (): Promise<Loaded<FirestoreModule, Firestore>> => {
    const { app } = this.app;
    const loaded = await import('./firestore-sdk');
    return { sdk: loaded.sdk, service: loaded.openFirestore(app) };
  });

  storage = madeOnce(async (): Promise<Loaded<StorageModule, FirebaseStorage>> => {
    const { app } = this.app;
    const sdk = await import('./storage-sdk');
    return { sdk, service: sdk.getStorage(app) };
  });

  remoteConfig = madeOnce(async (): Promise<Loaded<RemoteConfigModule, RemoteConfig>> => {
    const { app } = this.app;
    const sdk = await import('./remote-config-sdk');
    return { sdk, service: sdk.getRemoteConfig(app) };
  });

  /** Null where the browser has no push (no service workers, no Push API). */
  messaging = madeOnce(async (): Promise<Loaded<MessagingModule, Messaging> | null> => {
    const { app } = this.app;
    const sdk = await import('./messaging-sdk');
    return (await sdk.isSupported()) ? { sdk, service: sdk.getMessaging(app) } : null;
  });

  /** Null where the browser cannot run analytics (no cookies or IndexedDB). */
  analytics = madeOnce(async (): Promise<Loaded<AnalyticsModule, Analytics> | null> => {
    const { app } = this.app;
    const sdk = await import('./analytics-sdk');
    return (await sdk.isSupported()) ? { sdk, service: sdk.getAnalytics(app) } : null;
  });
}
